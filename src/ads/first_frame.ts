import { useEffect, useState } from 'react';

/** False on the slot's first frame, true from the next one on: the banner's size arrives late. */
export function useSized(): boolean {
  const [sized, setSized] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setSized(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return sized;
}
