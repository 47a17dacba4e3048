/** The four screen orientations the runtime allows or forbids. */
export const DeviceOrientation = {
  portraitUp: 'portraitUp',
  portraitDown: 'portraitDown',
  landscapeLeft: 'landscapeLeft',
  landscapeRight: 'landscapeRight',
} as const;
export type DeviceOrientation = (typeof DeviceOrientation)[keyof typeof DeviceOrientation];

/** Restricts the orientations the screen may take. */
export interface ScreenOrientation {
  /** Allows exactly these orientations; never fails (a platform that cannot lock ignores it). */
  allow(orientations: readonly DeviceOrientation[]): void;
}
