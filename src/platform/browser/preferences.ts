import type { PreferenceStore, Preferences } from '../preferences';

/** localStorage behind the asynchronous port; any storage failure reads as absent. */
export class BrowserPreferenceStore implements PreferenceStore {
  constructor(private readonly storage: () => Storage | undefined = () => window.localStorage) {}

  open(): Promise<Preferences> {
    let storage: Storage | undefined;
    try {
      storage = this.storage();
    } catch {
      storage = undefined;
    }
    return Promise.resolve(new StoragePreferences(storage));
  }
}

class StoragePreferences implements Preferences {
  constructor(private readonly storage: Storage | undefined) {}

  private read(key: string): string | undefined {
    try {
      return this.storage?.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  }

  private write(key: string, value: string): Promise<void> {
    try {
      this.storage?.setItem(key, value);
    } catch {
      // Storage full or disabled: the value is simply not kept.
    }
    return Promise.resolve();
  }

  getBool(key: string): boolean | undefined {
    const text = this.read(key);
    return text === 'true' ? true : text === 'false' ? false : undefined;
  }

  getString(key: string): string | undefined {
    return this.read(key);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, String(value));
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }
}
