/** An opened key-value preference store. Reads of missing or unreadable keys answer absent. */
export interface Preferences {
  getBool(key: string): boolean | undefined;
  getString(key: string): string | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
}

export interface PreferenceStore {
  /** Opens the store; never fails: an unavailable store opens empty and read-only. */
  open(): Promise<Preferences>;
}
