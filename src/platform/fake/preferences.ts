/*
 * Holds preferences in a map instead of browser storage. The store hands the same object to each
 * `open`, so values written after one opening are seen after the next, and a test can seed or
 * inspect `values` directly.
 */
import type { PreferenceStore, Preferences } from '../preferences';

export class FakePreferences implements Preferences {
  constructor(readonly values = new Map<string, string | boolean>()) {}
  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    // A value stored under the other type reads as absent: after `setString('a', 'true')`,
    // `getBool('a')` is undefined.
    return typeof value === 'boolean' ? value : undefined;
  }
  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }
  setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
}

export class FakePreferenceStore implements PreferenceStore {
  openCount = 0;
  constructor(readonly preferences = new FakePreferences()) {}
  open(): Promise<Preferences> {
    this.openCount += 1;
    return Promise.resolve(this.preferences);
  }
}
