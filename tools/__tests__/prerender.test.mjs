/*
 * Checks the page that withFirstFrame builds, both as text and by running its inline script. Each
 * test passes a small exported page through that function and picks the result apart with regular
 * expressions. The loading tests then run the extracted code in a separate vm context over a
 * hand-made DOM, where nothing fires by itself: the test triggers paint, load and timers in the
 * order it wants and compares the script elements appended to the body.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { test } from 'node:test';
import { runInNewContext } from 'node:vm';

import { withFirstFrame } from '../prerender.mjs';

const APP = '/_expo/static/js/web/index-0123abcd.js';
/**
 * Holds the exact strings withFirstFrame searches for: without the empty root, the script-src or
 * the deferred app script it throws.
 */
const PAGE = [
  '<html><head><meta http-equiv="Content-Security-Policy" content="script-src \'self\'" />',
  '<title>x</title></head><body><div id="root"></div>',
  `<script src="${APP}" defer></script></body></html>`,
].join('');

const LOOKS = { base: '<p>base</p>', oscuro: '<p>oscuro</p>' };
const CHANGES = { nodes: 2, changes: {}, titles: { es: 't' }, chunks: {}, by: { es: 'es' } };

/**
 * Runs the page's own script in a stand-in page, `hidden` or not; returns what it appended, and how
 * to tell it of the first paint, of the page's load and of its timers running out.
 */
function runPageScript(code, dataApp, { hidden = false } = {}) {
  const appended = [];
  const listeners = { paint: [], load: [], timers: [] };
  const root = { textContent: 'x', setAttribute() {}, appendChild() {} };
  const document = {
    visibilityState: hidden ? 'hidden' : 'visible',
    currentScript: { getAttribute: (name) => (name === 'data-app' ? dataApp : null) },
    // Null for every other id steers the script: with no look element it falls back to "base", and
    // the missing frame-changes data throws inside the script's own try, so it carries on to the
    // loader.
    getElementById: (id) => (id === 'root' ? root : null),
    querySelectorAll: () => [],
    addEventListener() {},
    // Created in the test's realm, so the strict deepEqual, which also compares prototypes, can
    // match it against plain literals.
    createElement: (tag) => ({ tag }),
    body: { appendChild: (node) => appended.push(node) },
  };
  class PerformanceObserver {
    /**
     * Listing 'paint' makes the script wait for the observer; without it, the load event alone
     * would ask for the app.
     */
    static supportedEntryTypes = ['paint', 'longtask'];
    constructor(callback) {
      this.callback = callback;
    }
    observe({ type }) {
      listeners[type]?.push(this.callback);
    }
  }
  const window = {
    PerformanceObserver,
    matchMedia: () => ({ matches: false }),
    addEventListener: (type, listener) => listeners[type]?.push(listener),
  };
  // The script tests window.PerformanceObserver but constructs the bare global, so both must
  // exist. A null saved setting means defaults.
  const context = { window, document, PerformanceObserver, localStorage: { getItem: () => null } };
  context.setTimeout = (f) => listeners.timers.push(f);
  runInNewContext(code, context);
  // Reads the list when fired, so a timer set during load is there for timeout().
  const fire = (kind) => () => listeners[kind].forEach((f) => f());
  return { appended, paint: fire('paint'), load: fire('load'), timeout: fire('timers') };
}

const pageScript = () => {
  const html = withFirstFrame(PAGE, LOOKS, '', 'Basicos · Vexaro', CHANGES);
  const [, dataApp, code] = html.match(/<script data-app="([^"]+)">([\s\S]*?)<\/script>/);
  return { html, dataApp, code };
};

test("the page's own script names the app's script, which no longer loads with the page", () => {
  const { html, dataApp, code } = pageScript();
  assert.ok(!html.includes(`src="${APP}"`), 'the app script still loads with the page');
  assert.equal(dataApp, APP);
  // The policy runs that script by its hash.
  const hash = createHash('sha256').update(code).digest('base64');
  assert.ok(html.includes(`'sha256-${hash}'`));
});

test("the app's script is asked for once: at the first paint, or at the load of a hidden tab", () => {
  const { dataApp, code } = pageScript();
  const shown = runPageScript(code, dataApp);
  // In a visible tab, load only sets the fallback timer.
  shown.load();
  assert.deepEqual(shown.appended, [], 'asked for before anything was painted');
  shown.paint();
  // The second paint and the timer both call the loader again, and its `asked` flag must stop
  // them.
  shown.paint();
  shown.timeout();
  assert.deepEqual(shown.appended, [{ tag: 'script', src: APP, async: false }]);

  const hidden = runPageScript(code, dataApp, { hidden: true });
  hidden.load();
  assert.deepEqual(hidden.appended, [{ tag: 'script', src: APP, async: false }]);
});

test('a chunk the screens share loads between the runtime and the app, in that order', () => {
  const scripts = ['__expo-metro-runtime-1a.js', '__common-2b.js', 'index-3c.js'].map(
    (name) => `/_expo/static/js/web/${name}`,
  );
  const page = PAGE.replace(
    `<script src="${APP}" defer></script>`,
    scripts.map((src) => `<script src="${src}" defer></script>`).join(''),
  );
  const html = withFirstFrame(page, LOOKS, '', 'Mesa · Vexaro', CHANGES);
  for (const src of scripts)
    assert.ok(!html.includes(`src="${src}"`), `${src} loads with the page`);
  const [, dataApp, code] = html.match(/<script data-app="([^"]+)">([\s\S]*?)<\/script>/);
  const shown = runPageScript(code, dataApp);
  shown.paint();
  assert.deepEqual(
    shown.appended,
    scripts.map((src) => ({ tag: 'script', src, async: false })),
  );
});

test('a page that names no app script is an error, not a page that never runs', () => {
  assert.throws(
    () => withFirstFrame(PAGE.replace(/<script src[^>]*><\/script>/, ''), LOOKS, '', 't', CHANGES),
    /no app script/,
  );
});

test("the frame's changes are in the page as data that no text in them can end", () => {
  // Changes node 1, with '' meaning its text. A raw "<" would end the lazy match below at the
  // inner closing tag and leave broken JSON.
  const changes = { ...CHANGES, changes: { en: [[1, '', '</script><script>alert(1)</script>']] } };
  const html = withFirstFrame(PAGE, LOOKS, '', 't', changes);
  const [, data] = html.match(
    /<script type="application\/json" id="frame-changes">(.*?)<\/script>/,
  );
  assert.deepEqual(JSON.parse(data), changes);
  // Data is not run: the policy allows the page's two scripts by their hashes, and nothing else.
  assert.equal(html.match(/'sha256-/g).length, 2);
});
