import type { AdapterMap } from '../adSdk';
import type { SimulationSettings } from '../simulation';

export interface SimAdTiming {
  readonly initializeMs: number;
  /** When an SDK that timed out finally reports it is up. */
  readonly lateInitializeMs: number;
  readonly interstitialLoadMs: number;
  readonly bannerLoadMs: number;
  readonly bannerRefreshMs: number;
}

export const defaultSimAdTiming: SimAdTiming = {
  initializeMs: 50,
  lateInitializeMs: 10_000,
  interstitialLoadMs: 500,
  bannerLoadMs: 300,
  bannerRefreshMs: 30_000,
};

const simulatedAdapters: AdapterMap = new Map([
  ['APPLOVIN_NETWORK', '13.0.1 (simulated)'],
  ['GOOGLE_AD_MANAGER_NETWORK', '23.6.0.0 (simulated)'],
]);

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

type InitMode = 'ok' | 'timeout' | 'error';

function initMode(settings: SimulationSettings): InitMode {
  const value = settings.get('adInit');
  return value === 'timeout' || value === 'error' ? value : 'ok';
}

/** The SDK's handshake with its network, as the settings adInit have it end. */
export function simulatedInitialize(
  settings: SimulationSettings,
  timing: SimAdTiming,
): Promise<AdapterMap | null> {
  switch (initMode(settings)) {
    case 'error':
      return delay(timing.initializeMs).then(() => {
        throw new Error('AppLovin SDK failed to initialize (simulated)');
      });
    case 'timeout':
      return delay(timing.lateInitializeMs).then(() => simulatedAdapters);
    case 'ok':
      return delay(timing.initializeMs).then(() => simulatedAdapters);
  }
}

/** Handshakes begun before the app asked for them, by SDK key. */
const begun = new Map<string, Promise<AdapterMap | null>>();

/**
 * Begins the handshake for `sdkKey` now, so that its wait runs while the app's code loads;
 * the SDK's `initialize` with the same key takes it over instead of beginning its own.
 */
export function beginSimAdSdkInitialize(
  settings: SimulationSettings,
  sdkKey: string,
  timing: SimAdTiming = defaultSimAdTiming,
): void {
  if (begun.has(sdkKey)) return;
  const handshake = simulatedInitialize(settings, timing);
  // Its failure is the app's to report once it asks; until then nothing is left unhandled.
  handshake.catch(() => undefined);
  begun.set(sdkKey, handshake);
}

/** The handshake begun early for `sdkKey`, handed out once. */
export function takeBegunInitialize(sdkKey: string): Promise<AdapterMap | null> | undefined {
  const handshake = begun.get(sdkKey);
  begun.delete(sdkKey);
  return handshake;
}
