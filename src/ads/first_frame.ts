import { useEffect, useState } from 'react';

import { drawingFirstFrame } from '../platform/hydrate';

/**
 * False on the slot's first frame, true from the next one on: the banner's size arrives late. A web
 * page's first frame, drawn at build time, is the screen as it stands once the size is in, and the
 * app takes that page over as it is.
 */
export function useSized(): boolean {
  const [sized, setSized] = useState(drawingFirstFrame);
  useEffect(() => {
    if (sized) return;
    const frame = requestAnimationFrame(() => setSized(true));
    return () => cancelAnimationFrame(frame);
  }, [sized]);
  return sized;
}
