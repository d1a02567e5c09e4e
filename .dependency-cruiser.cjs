/**
 * Import rules for src/. Type-only imports count: a route type imported from the app's entry file
 * closes a cycle as surely as a value does.
 *
 * The tests are left out of this pass: a folder counts the imports of its `__tests__`, which reach
 * src/test/ and through it the whole app, so every folder with tests would import every other one.
 * `.dependency-cruiser.tests.cjs` holds the tests to the module rules.
 */
const notTests = '(^|/)(__tests__|__mocks__|test)/|\\.test\\.tsx?$';

module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      severity: 'error',
      comment: 'A module never reaches itself through its imports.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-folder-cycle',
      severity: 'error',
      scope: 'folder',
      comment:
        'Folders stack in layers: no two folders of src/ import each other, even through modules that form no cycle. A piece both need goes to the folder that owns it, or to the lower one.',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'widgets-and-design-stay-below-pages',
      severity: 'error',
      comment:
        'Widgets draw and design holds the look: neither knows the screens or the app frame.',
      from: { path: '^src/(widgets|design)/', pathNot: notTests },
      to: { path: '^src/(pages/|main\\.tsx)' },
    },
    {
      name: 'dice-model-apart-from-views',
      severity: 'error',
      comment: 'The dice model is plain data and rules: it draws nothing and knows no screen.',
      from: { path: '^src/dice/', pathNot: notTests },
      to: { path: '^src/(widgets|pages|design|ads|navigation)/|^src/main\\.tsx' },
    },
    {
      name: 'platform-and-hub-below-the-app',
      severity: 'error',
      comment:
        'The platform stand-ins and the hub serve every layer and import none of them but lib/.',
      from: { path: '^src/(platform|bloc)/', pathNot: notTests },
      to: { path: '^src/(widgets|pages|dice|design|ads|navigation)/|^src/main\\.tsx' },
    },
    {
      name: 'rolls-start-in-useRollScreen',
      severity: 'error',
      comment:
        'useRollScreen is the one place a roll sequence starts: screens roll through it, never by the sequence itself.',
      from: { path: '^src/', pathNot: '^src/features/roll/roll_screen\\.ts$' },
      to: { path: '^src/features/roll/roll_sequence\\.ts$' },
    },
    {
      name: 'lib-knows-nothing-of-the-app',
      severity: 'error',
      comment:
        "lib/ is the app's own small library (channels, frames, timers, hooks): it imports no other folder of the app.",
      from: { path: '^src/lib/', pathNot: notTests },
      to: { path: '^src/', pathNot: '^src/lib/' },
    },
    {
      name: 'databases-only-behind-the-store',
      severity: 'error',
      comment: 'Screens and widgets reach what is kept on the device through src/store/ alone.',
      from: { path: '^src/', pathNot: `^src/store/|${notTests}` },
      to: { path: 'node_modules/(expo-sqlite|idb)/' },
    },
    {
      name: 'languages-below-the-screens',
      severity: 'error',
      comment:
        'The catalogues and the language in use serve every screen and widget and know none of them.',
      from: { path: '^src/features/language/', pathNot: notTests },
      to: { path: '^src/(widgets|pages|dice|design|ads|navigation)/|^src/main\\.tsx' },
    },
    {
      name: 'store-below-the-screens',
      severity: 'error',
      comment: 'The store keeps data for every screen and knows none of them.',
      from: { path: '^src/store/', pathNot: notTests },
      to: { path: '^src/(widgets|pages|design|ads|navigation)/|^src/main\\.tsx' },
    },
    {
      name: 'sampling-and-notation-are-plain',
      severity: 'error',
      comment:
        'The uniform sampling and the formula engine are plain TypeScript that a server or a script can run: they import no other folder of the app and no package.',
      from: { path: '^src/(random|notation)/', pathNot: notTests },
      to: { pathNot: '^src/(random|notation)/' },
    },
    {
      name: 'server-uses-only-the-plain-modules',
      severity: 'error',
      comment:
        "The table server rolls with the app's sampling and formula engine and knows nothing else of the app.",
      from: { path: '^server/' },
      to: { path: '^src/', pathNot: '^src/(random|notation)/' },
    },
    {
      name: 'server-shared-is-plain',
      severity: 'error',
      comment:
        "server/shared/ is what the app's screen imports (protocol, HMAC stream, verify): plain TypeScript, no package, nothing of Node.",
      from: { path: '^server/shared/' },
      to: { pathNot: '^(server/shared|src/(random|notation))/' },
    },
    {
      name: 'app-reaches-the-server-through-shared',
      severity: 'error',
      comment: 'The app may import server/shared/ alone: the rest of server/ runs on Node.',
      from: { path: '^(src/|index\\.ts$)' },
      to: { path: '^server/', pathNot: '^server/shared/' },
    },
  ],
  options: {
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: `^(node_modules|dist)/|${notTests}` },
  },
};
