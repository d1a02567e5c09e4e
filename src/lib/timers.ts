import { useEffect, useState } from 'react';

/** One-shot timers owned by one screen, so that those still pending go with it. */
export class TimerGroup {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  after(ms: number, callback: () => void): void {
    const id = setTimeout(() => {
      this.pending.delete(id);
      callback();
    }, ms);
    this.pending.add(id);
  }

  get size(): number {
    return this.pending.size;
  }

  clear(): void {
    for (const id of this.pending) clearTimeout(id);
    this.pending.clear();
  }
}

/** A timer group that is cleared when the component unmounts. */
export function useTimerGroup(): TimerGroup {
  const [timers] = useState(() => new TimerGroup());
  useEffect(() => () => timers.clear(), [timers]);
  return timers;
}
