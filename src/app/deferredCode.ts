/**
 * Code the first screen never runs, loaded with the first screen that needs it, so the
 * first screen's bundle does not carry it. The screen's loader waits for `ready()`; the
 * services built inside that screen then read the module with `get()`.
 *
 * ```ts
 * const engine = new DeferredCode('audio engine', () => import('./audioEngine'));
 * await engine.ready();                      // in a screen's loader
 * engine.get().createAudioServices(...);     // afterwards, synchronously
 * ```
 */
export class DeferredCode<T> {
  private loaded: T | undefined;
  private loading: Promise<T> | undefined;

  constructor(
    private readonly name: string,
    private readonly load: () => Promise<T>,
  ) {}

  /** Loads the code once; a failed load may be tried again. */
  ready(): Promise<T> {
    if (this.loaded !== undefined) return Promise.resolve(this.loaded);
    this.loading ??= this.load().then(
      (module) => (this.loaded = module),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /** The loaded code; a caller that did not wait for `ready()` is a fault of the app. */
  get(): T {
    if (this.loaded === undefined) throw new Error(`The ${this.name} is used before it has loaded`);
    return this.loaded;
  }

  /** The code if it has loaded, without loading it. */
  current(): T | undefined {
    return this.loaded;
  }

  /** Hands the code over without loading it (tests on fakes import it directly). */
  provide(module: T): void {
    this.loaded = module;
  }
}

export const audioEngine = new DeferredCode('audio engine', () => import('./audioEngine'));
export const webEngine = new DeferredCode('web view adapter', () => import('./webEngine'));

/**
 * The simulated ad SDK's banner view: the root view's code, which draws it, hands it over
 * (`provide`) before its first screen renders; nothing loads it on its own.
 */
export const simBannerView = new DeferredCode<typeof import('../platform/sim/bannerAdView')>(
  'banner view',
  () => Promise.reject(new Error('The banner view comes with the root view')),
);

/** The simulated interstitial's overlay: asked for once the first screen is painted. */
export const simInterstitialOverlay = new DeferredCode(
  'interstitial overlay',
  () => import('../platform/sim/interstitialOverlay'),
);
