import type { DeviceInfo } from '../device';
import {
  PlatformError,
  writeSettingsRefusal,
  type PermissionService,
  type PermissionStatus,
  type RingtoneKind,
  type RingtoneSetter,
} from '../ringtone';
import type { SimulationSettings } from '../simulation';

/** Browsers run on systems whose sound settings need no storage permission. */
const webPlatformLevel = 29;

/**
 * The web cannot set a system sound, so every set operation answers failure. Previews and
 * tests choose another answer with the simulation setting "ringtone": "ok" (applied),
 * "fail" (not applied), "denied" (the system-settings refusal) or "error" (a failure with
 * a message); "android" sets the reported level.
 */
export class BrowserRingtoneSetter implements RingtoneSetter {
  constructor(
    private readonly simulation: SimulationSettings,
    private readonly device: DeviceInfo,
  ) {}

  async platformLevel(): Promise<number> {
    const simulated = this.simulation.getInt('android');
    if (simulated !== undefined) return simulated;
    try {
      return Math.max(webPlatformLevel, await this.device.sdkLevel());
    } catch {
      return webPlatformLevel;
    }
  }

  setFromAsset(_kind: RingtoneKind, _assetPath: string): Promise<boolean> {
    return this.answer();
  }

  setFromUrl(_kind: RingtoneKind, _url: string): Promise<boolean> {
    return this.answer();
  }

  private answer(): Promise<boolean> {
    switch (this.simulation.get('ringtone')) {
      case 'ok':
        return Promise.resolve(true);
      case 'denied':
        return Promise.reject(
          new PlatformError('PERMISSION_DENIED', `The app ${writeSettingsRefusal}`),
        );
      case 'error':
        return Promise.reject(new PlatformError('RINGTONE_ERROR', 'The sound could not be copied'));
      // Unset, or a setting this adapter does not know.
      case undefined:
      default:
        return Promise.resolve(false);
    }
  }
}

/** Browsers have no storage permission to ask for. */
export class BrowserPermissionService implements PermissionService {
  requestStorage(): Promise<PermissionStatus> {
    return Promise.resolve('granted');
  }
}
