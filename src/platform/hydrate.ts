/**
 * The exported page carries its route's first frame, rendered at build time: the app then takes over
 * that markup (hydrates it) rather than drawing the page again. Expo's start on the web reads this
 * flag; a page with an empty root (the dev server's) is drawn as usual.
 */
export function hydrateFirstFrame(): void {
  const root = typeof document === 'undefined' ? null : document.getElementById('root');
  (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__ =
    root?.firstElementChild != null;
}
