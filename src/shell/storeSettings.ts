import type { StoreSettings } from '../config';

/** Holds the app's StoreSettings once the root view has stored them; a second store is an error. */
export class StoreSettingsHolder {
  private value: StoreSettings | undefined;

  store(settings: StoreSettings): void {
    if (this.value !== undefined) throw new Error('StoreSettings have already been stored');
    this.value = settings;
  }

  read(): StoreSettings {
    if (this.value === undefined) throw new Error('StoreSettings have not been stored yet');
    return this.value;
  }
}
