import { useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

type Size = { width: number; height: number };

/**
 * The window the web page's first frame is drawn for when it is rendered at build time, and hydrated
 * at before the page's own size takes over: a common phone's.
 */
export const FIRST_FRAME_SIZE: Size = { width: 412, height: 823 };

function subscribe(onChange: () => void): () => void {
  const subscription = Dimensions.addEventListener('change', onChange);
  return () => subscription.remove();
}

let last: Size = FIRST_FRAME_SIZE;
/** The same object while the size stays, as React needs of a snapshot. */
function read(): Size {
  const { width, height } = Dimensions.get('window');
  if (width !== last.width || height !== last.height) last = { width, height };
  return last;
}

/** The window's size in logical pixels, kept in step with its changes. */
export function useWindowSize(): Size {
  return useSyncExternalStore(subscribe, read, () => FIRST_FRAME_SIZE);
}
