import type { MotionReading, MotionSource } from '../platform/motion';

/** A motion source that tests feed by hand. */
export class FakeMotion implements MotionSource {
  private readonly listeners = new Set<(reading: MotionReading) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  subscribe(onReading: (reading: MotionReading) => void) {
    this.listeners.add(onReading);
    return () => {
      this.listeners.delete(onReading);
    };
  }

  emit(reading: MotionReading): void {
    for (const listener of this.listeners) listener(reading);
  }

  /** A reading of `g` times standard gravity along one axis. */
  emitG(g: number): void {
    this.emit({ x: 0, y: g * 9.80665, z: 0 });
  }
}
