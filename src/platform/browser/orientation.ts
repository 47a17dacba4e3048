import type { DeviceOrientation, ScreenOrientation } from '../orientation';

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/**
 * Locks the screen where the browser lets a page do so (installed apps, full screen);
 * elsewhere the lock is refused, which is not an error for us. The policy in force is
 * kept on the root element so it can be observed.
 */
export class BrowserScreenOrientation implements ScreenOrientation {
  allow(orientations: readonly DeviceOrientation[]): void {
    const portraitOnly = orientations.every((o) => o === 'portraitUp' || o === 'portraitDown');
    const lock = portraitOnly ? 'portrait' : 'any';
    document.documentElement.dataset.allowedOrientations = lock;
    try {
      const orientation = screen.orientation as
        (typeof screen.orientation & LockableOrientation) | undefined;
      const result = orientation?.lock?.(lock);
      result?.catch(() => undefined);
    } catch {
      // Some browsers throw at once instead of rejecting.
    }
  }
}
