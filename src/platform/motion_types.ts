import type { Cancel } from '../lib/channels';

/** One accelerometer reading in m/s², gravity included. Axes may be missing on odd hardware. */
export type MotionReading = { x?: number | null; y?: number | null; z?: number | null };

export interface MotionSource {
  /** Starts delivering readings; the result stops them. */
  subscribe(onReading: (reading: MotionReading) => void): Cancel;
}
