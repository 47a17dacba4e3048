/** Firebase core. */
export interface FirebaseCore {
  /** Initialises the default app; fails when Firebase is unavailable. */
  initializeApp(): Promise<void>;
}
