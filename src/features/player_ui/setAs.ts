import {
  PlatformError,
  RingtoneKind,
  writeSettingsRefusal,
  type PermissionService,
  type RingtoneSetter,
} from '../../platform';
import { assetPathOf, audioTypeOf } from '../audio';

export { RingtoneKind } from '../../platform';

/** The word for each kind in the messages the user sees. */
export const ringtoneKindWords: Readonly<Record<RingtoneKind, string>> = {
  ringtone: 'Ringtone',
  notification: 'Notification',
  alarm: 'Alarm',
};

export const setAsErrorText = 'Error. Something went wrong';

/** Below this level the system wants the storage permission before a sound is copied. */
const scopedStorageLevel = 29;
const snackBarMs = 4000;

export interface SnackBarRequest {
  readonly text: string;
  readonly tone: 'error' | 'plain';
  readonly durationMs?: number;
  readonly mode: 'replace' | 'queue';
}

/** The app-wide message area. */
export interface SnackBars {
  show(request: SnackBarRequest): void;
}

export interface SetAsTracks {
  readonly tracks: readonly { readonly id: string }[];
  readonly queueIndex: number;
}

/** What `setAs` needs of the page it was used from. */
export interface SetAsPlace {
  /** The page's current player state. */
  readState(): SetAsTracks;
  readonly ringtones: RingtoneSetter;
  readonly permissions: PermissionService;
  readonly appLog: { write(message: string): void };
  /** The app-wide message area; it outlives the page, so a late success still shows. */
  readonly messenger: SnackBars;
  /** Whether the page is still on the stack. */
  isShown(): boolean;
  /** Closes the set-as menu if it is still open. */
  closeMenu(): void;
}

/**
 * Makes the page's current track (the player's current or last index, never a row only
 * selected on an inactive page) the system sound of `kind`, and tells the user how it went.
 */
export async function setAs(
  kind: RingtoneKind,
  place: SetAsPlace,
  closeMenu = false,
): Promise<void> {
  const { messenger, appLog } = place;
  const showError = () => {
    if (place.isShown()) {
      messenger.show({
        text: setAsErrorText,
        tone: 'error',
        durationMs: snackBarMs,
        mode: 'queue',
      });
    }
  };
  try {
    const { tracks, queueIndex } = place.readState();
    const source = tracks[queueIndex];
    if (source === undefined) {
      throw new RangeError(
        `Index ${String(queueIndex)} is outside the ${String(tracks.length)} tracks`,
      );
    }
    const id = source.id;
    const level = await place.ringtones.platformLevel();
    if (level < scopedStorageLevel) await place.permissions.requestStorage();
    const applied =
      audioTypeOf(id) === 'network'
        ? await place.ringtones.setFromUrl(kind, id)
        : await place.ringtones.setFromAsset(kind, assetPathOf(id));
    if (applied) {
      messenger.show({
        text: `${ringtoneKindWords[kind]} set`,
        tone: 'plain',
        durationMs: snackBarMs,
        mode: 'queue',
      });
    } else {
      showError();
      appLog.write(`Ringtone not set. setRingtone() result: ${String(applied)}`);
    }
  } catch (error) {
    if (error instanceof PlatformError) {
      // Refused for want of the system-settings permission: the system has told the user.
      if (!error.message.endsWith(writeSettingsRefusal)) {
        showError();
        appLog.write(`Ringtone set exception: ${error.message}`);
      }
    } else {
      showError();
      appLog.write(`Ringtone set exception: ${String(error)}`);
    }
  } finally {
    if (closeMenu && place.isShown()) place.closeMenu();
  }
}
