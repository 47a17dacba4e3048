/** The system sounds a track can be made. */
export const RingtoneKind = {
  ringtone: 'ringtone',
  notification: 'notification',
  alarm: 'alarm',
} as const;
export type RingtoneKind = (typeof RingtoneKind)[keyof typeof RingtoneKind];

/** A failure raised by a platform service, with the service's own code and message. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message = '',
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

/** Makes a sound the phone's ringtone, notification or alarm sound. */
export interface RingtoneSetter {
  /** The system's version level (Android SDK level). */
  platformLevel(): Promise<number>;
  /** Copies a packaged sound where the system can use it; answers whether it was applied. */
  setFromAsset(kind: RingtoneKind, assetPath: string): Promise<boolean>;
  /** The same for a sound fetched from `url`. */
  setFromUrl(kind: RingtoneKind, url: string): Promise<boolean>;
}

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface PermissionService {
  /** Asks the user for the storage permission when needed. */
  requestStorage(): Promise<PermissionStatus>;
}

/** The message ending of the setter's refusal for want of the system-settings permission. */
export const writeSettingsRefusal =
  'was not granted  this permission: android.permission.WRITE_SETTINGS.';
