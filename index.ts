import { startInSteps } from './src/platform/start';

// The app's modules are evaluated when it starts (required here, not imported), as the platform's
// start allows: the router and the toolkit's views first, then the screens, then the rest and the
// start itself. Each step requires modules whose every export the app uses.
/* eslint-disable @typescript-eslint/no-require-imports -- evaluated when called */
startInSteps([
  () => require('./src/navigation/stack'),
  () => require('./src/pages/screens'),
  () => (require('./src/main') as typeof import('./src/main')).main(),
]);
/* eslint-enable @typescript-eslint/no-require-imports */
