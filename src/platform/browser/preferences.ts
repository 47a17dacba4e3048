import type { PreferenceStore, Preferences } from '../preferences';

/**
 * localStorage behind the asynchronous port; any storage failure reads as absent. The
 * storage is first touched at the first read or write: reaching it costs the page a
 * round trip to the browser, which start-up, opening the store at once, need not wait for.
 */
export class BrowserPreferenceStore implements PreferenceStore {
  constructor(private readonly storage: () => Storage | undefined = () => window.localStorage) {}

  open(): Promise<Preferences> {
    return Promise.resolve(new StoragePreferences(this.storage));
  }
}

class StoragePreferences implements Preferences {
  private reached: { readonly storage: Storage | undefined } | undefined;

  constructor(private readonly reach: () => Storage | undefined) {}

  private get storage(): Storage | undefined {
    if (!this.reached) {
      try {
        this.reached = { storage: this.reach() };
      } catch {
        this.reached = { storage: undefined };
      }
    }
    return this.reached.storage;
  }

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
