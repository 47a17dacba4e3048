import type { Preferences } from '../../platform';
import type { NavigationListener } from '../../navigation';

export const firebaseAnalyticsEnabledKey = 'FIREBASE_ANALYTICS_ENABLED';

/** Joins the navigation listeners once Firebase is up; it never holds a navigation. */
export class FirebaseAnalyticsTracker implements NavigationListener {
  analyticsEnabled = true;
  /** Settles once the preference has been read. */
  readonly ready: Promise<void>;

  constructor(preferences: Promise<Preferences>) {
    // A store that cannot be opened or read leaves the flag as it is.
    this.ready = preferences
      .then((store) => {
        const value = store.getBool(firebaseAnalyticsEnabledKey);
        if (value !== undefined) this.analyticsEnabled = value;
      })
      .catch(() => undefined);
  }

  interceptNavigation(): boolean {
    return false;
  }

  onNavigated(): void {
    // Firebase records screens on its own; the app sends nothing of its own here.
  }
}
