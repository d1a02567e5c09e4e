import { useEffect, useRef, type RefObject } from 'react';

/** A ref that always holds `value` as last drawn, for timers to read when they fire. */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  }, [value]);
  return latest;
}
