/** Phones have no page to take over: the app draws its first frame itself. */
export function hydrateFirstFrame(): void {}
