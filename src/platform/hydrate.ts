/**
 * What the page's own script kept of the user's presses (each control's name and its place among
 * `PRESSABLE`) and slider moves before the app ran.
 */
type Early = { presses: Press[]; values: Record<string, string>; taken?: boolean };
type Press = [label: string, at: number];

/** Whatever answers a press on the page, as the page's own script finds it (tools/prerender.mjs). */
const PRESSABLE =
  '[role="button"][aria-label], button[aria-label], [role="switch"][aria-label], [role="radio"][aria-label]';

const pending: { presses: Press[]; values: [string, string][] } = { presses: [], values: [] };

/** Whether the app is taking over the page's first frame, until that frame is committed. */
let hydrating = false;

/**
 * The exported page carries its route's first frame, rendered at build time: the app then takes over
 * that markup (hydrates it) rather than drawing the page again. Expo's start on the web reads this
 * flag; a page with an empty root (the dev server's) is drawn as usual.
 *
 * A slider moved before the app ran goes back to where the page drew it, so that the app takes
 * over the page as it was drawn; `replayEarlyInput` then moves it again, and presses its buttons.
 *
 * The page's own script makes the frame the user's (their language, and on the settings screen their
 * choices) before the first paint: an app whose first frame still differs (`asPage` false: a frame
 * the page could not make, a language whose catalogue did not come, the table screen) draws itself
 * afresh instead, and what was pressed on the page's frame is dropped with it.
 */
export function hydrateFirstFrame(asPage: boolean): void {
  const root = typeof document === 'undefined' ? null : document.getElementById('root');
  const hydrate = asPage && root?.firstElementChild != null;
  (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__ = hydrate;
  hydrating = hydrate;
  const early = (globalThis as { __vexaroEarly?: Early }).__vexaroEarly;
  if (early) early.taken = true;
  if (!root || !hydrate || !early) return;
  pending.presses = early.presses;
  pending.values = Object.entries(early.values);
  for (const input of root.querySelectorAll<HTMLInputElement>('input[type="range"]')) {
    input.value = input.defaultValue;
  }
}

const named = (label: string) =>
  [...document.querySelectorAll<HTMLElement>('[aria-label]')].find(
    (element) => element.getAttribute('aria-label') === label,
  );

/**
 * Does, now that the app runs, what the user did to the page before: slider moves, then presses.
 * The root then says that the app runs (browser tests and benchmarks wait for it). Returns the
 * cancel, as an effect does.
 */
export function replayEarlyInput(): () => void {
  // The app's first frame is committed: what it draws from now on is drawn, not taken over.
  hydrating = false;
  // A turn later, once the screens have had their first events (the six-sided dice list).
  const timer = setTimeout(() => {
    ready = true;
    if (loading === 0) replayNow();
  }, 0);
  return () => clearTimeout(timer);
}

let ready = false;

/**
 * Whether what is being drawn is a page's first frame rendered at build time: while the build
 * renders it, and while the app takes the page over, until its first frame is committed.
 */
export function drawingFirstFrame(): boolean {
  return typeof document === 'undefined' || hydrating;
}
let loading = 0;

/**
 * Holds the replay while a screen loaded on demand is still coming: until it is in, its part of the
 * page is the server's markup, which answers nothing. Returns the release, for once it is drawn.
 */
export function holdEarlyInput(): () => void {
  loading++;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    loading--;
    if (ready && loading === 0) replayNow();
  };
}

function replayNow(): void {
  document.getElementById('root')?.setAttribute('data-running', '');
  const { presses, values } = pending;
  pending.presses = [];
  pending.values = [];
  for (const [label, value] of values) {
    const input = named(label);
    if (!(input instanceof HTMLInputElement)) continue;
    // The setter React watches is the element's own; an input event then reaches its handler.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }
  for (const [label, at] of presses) {
    const control = document.querySelectorAll<HTMLElement>(PRESSABLE)[at];
    if (control?.getAttribute('aria-label') === label) control.click();
  }
}
