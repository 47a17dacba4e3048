export interface DeviceInfo {
  /** The Android SDK level; systems that are not Android answer a supported level. */
  sdkLevel(): Promise<number>;
}

export type LifecycleState = 'paused' | 'resumed';

export interface Lifecycle {
  /** Calls `listener` on every change between foreground and background. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

export interface Locales {
  /** The device's preferred locales, most preferred first (BCP 47 tags). */
  preferred(): readonly string[];
}
