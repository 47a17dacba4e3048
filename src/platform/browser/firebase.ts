import type { FirebaseCore } from '../firebase';
import type { SimulationSettings } from '../simulation';
import { firstScreenPainted } from './firstScreen';

/**
 * Firebase core from the JS SDK, loaded once the first screen is painted so it stays out
 * of the first screen's scripts. Only the core app is started: the analytics tracker sends nothing of
 * its own, and an offline analytics module would fill the console with fetch errors.
 */
export class BrowserFirebase implements FirebaseCore {
  constructor(private readonly simulation: SimulationSettings) {}

  async initializeApp(): Promise<void> {
    if (this.simulation.get('firebase') === 'fail') {
      throw new Error('Firebase is unavailable (simulated)');
    }
    // Nothing on the first screen needs it: its code comes once that screen is painted.
    await firstScreenPainted();
    const { initializeApp, getApps } = await import('firebase/app');
    if (getApps().length === 0) initializeApp({});
  }
}
