import { useCallback, useSyncExternalStore } from 'react';

const match = (query: string) =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(query)
    : null;

/**
 * Whether a CSS media query matches, kept in step with its changes. `whileHydrating` is what the
 * page's first frame was drawn with, when it was drawn before the app ran: the app takes over that
 * frame as it stands, then reads the query.
 */
export function useMediaQuery(query: string, whileHydrating = false): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const list = match(query);
      list?.addEventListener('change', onChange);
      return () => list?.removeEventListener('change', onChange);
    },
    [query],
  );
  const read = () => match(query)?.matches ?? false;
  return useSyncExternalStore(subscribe, read, () => whileHydrating);
}
