import type { FirebaseCore } from '../firebase';

/** Initialises on request, or fails with `failWith`. */
export class FakeFirebase implements FirebaseCore {
  initialized = 0;
  failWith: Error | undefined;
  initializeApp(): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.initialized += 1;
    return Promise.resolve();
  }
}
