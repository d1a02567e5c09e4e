import { useEffect, useEffectEvent } from 'react';

import type { Cancel } from '../lib/channels';
import { motionSource, type MotionReading, type MotionSource } from './motion';

const STANDARD_GRAVITY = 9.80665;

export type ShakeSettings = {
  /** Magnitude, in g, that a reading must exceed. */
  threshold: number;
  /** Quiet time after the start and after each accepted shake. */
  minIntervalMs: number;
};

export const DEFAULT_SHAKE: ShakeSettings = { threshold: 2.7, minIntervalMs: 500 };

const monotonicNow = () => performance.now();

/** Turns accelerometer readings into shakes, at most one per quiet interval. */
export class ShakeDetector {
  private cancel: Cancel | null = null;
  private lastAccepted = 0;

  constructor(
    private readonly source: MotionSource,
    private readonly onShake: () => void,
    private readonly settings: ShakeSettings = DEFAULT_SHAKE,
    private readonly now: () => number = monotonicNow,
  ) {}

  get running(): boolean {
    return this.cancel !== null;
  }

  start(): void {
    if (this.cancel) return;
    this.lastAccepted = this.now();
    this.cancel = this.source.subscribe(this.onReading);
  }

  stop(): void {
    this.cancel?.();
    this.cancel = null;
  }

  private readonly onReading = ({ x, y, z }: MotionReading): void => {
    if (!this.cancel || !isFiniteNumber(x) || !isFiniteNumber(y) || !isFiniteNumber(z)) return;
    const g = Math.hypot(x / STANDARD_GRAVITY, y / STANDARD_GRAVITY, z / STANDARD_GRAVITY);
    if (g <= this.settings.threshold) return;
    const now = this.now();
    if (now - this.lastAccepted < this.settings.minIntervalMs) return;
    this.lastAccepted = now;
    this.onShake();
  };
}

function isFiniteNumber(v: number | null | undefined): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/**
 * Runs a shake detector on the device's motion while the component is mounted, with `settings`, or
 * none while they are 'off'. A change of settings starts a new detector, with its quiet start.
 */
export function useShakeDetector(
  onShake: () => void,
  source: MotionSource = motionSource,
  settings: ShakeSettings | 'off' = DEFAULT_SHAKE,
): void {
  const shaken = useEffectEvent(onShake);
  const threshold = settings === 'off' ? null : settings.threshold;
  const minIntervalMs = settings === 'off' ? null : settings.minIntervalMs;
  useEffect(() => {
    if (threshold === null || minIntervalMs === null) return;
    const detector = new ShakeDetector(source, () => shaken(), { threshold, minIntervalMs });
    detector.start();
    return () => detector.stop();
  }, [source, threshold, minIntervalMs]);
}
