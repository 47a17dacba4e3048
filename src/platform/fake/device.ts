/*
 * Gives tests direct control of the SDK level, the foreground state and the locale list through
 * plain fields and `emit`.
 */
import type { DeviceInfo, Lifecycle, LifecycleState, Locales } from '../device';

export class FakeDeviceInfo implements DeviceInfo {
  constructor(public level = 34) {}
  sdkLevel(): Promise<number> {
    return Promise.resolve(this.level);
  }
}

export class FakeLifecycle implements Lifecycle {
  private readonly listeners = new Set<(state: LifecycleState) => void>();
  subscribe(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: LifecycleState): void {
    // Iterates over a copy, so a listener added during a call waits for the next `emit` instead of
    // joining this one.
    for (const listener of [...this.listeners]) listener(state);
  }
}

export class FakeLocales implements Locales {
  constructor(public locales: readonly string[] = ['en-US']) {}
  preferred(): readonly string[] {
    return this.locales;
  }
}
