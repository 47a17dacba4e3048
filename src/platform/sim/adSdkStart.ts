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

/** The mark the page sets where it begins the SDK's handshake, its SDK key as the detail. */
export const handshakeBegunMark = 'ad SDK handshake begun';

/** The page's performance timeline, as far as the handshake needs it. */
export type HandshakeTimeline = Pick<Performance, 'getEntriesByName' | 'clearMarks' | 'now'>;

/**
 * The page's timeline, its present read on the clock its marks are set by: a page whose
 * `performance.now` is replaced (a test's clock) still measures the handshake's age right.
 */
export function pageTimeline(performance: Performance): HandshakeTimeline {
  return {
    getEntriesByName: (name, type) => performance.getEntriesByName(name, type),
    clearMarks: (name) => {
      performance.clearMarks(name);
    },
    now: () => {
      try {
        return new PerformanceMark(handshakeBegunMark).startTime;
      } catch {
        // No mark constructor: the page's own clock then.
        return performance.now();
      }
    },
  };
}

/**
 * How long ago the page began the handshake for `sdkKey`, handed out once: the mark is
 * cleared as it is read, so a later initialisation begins a handshake of its own.
 */
export function takeBegunHandshake(
  sdkKey: string,
  timeline: HandshakeTimeline,
): number | undefined {
  const mark = timeline.getEntriesByName(handshakeBegunMark, 'mark').find((entry) => {
    const detail: unknown = (entry as PerformanceMark).detail;
    return typeof detail === 'object' && detail !== null && 'sdkKey' in detail
      ? detail.sdkKey === sdkKey
      : false;
  });
  if (!mark) return undefined;
  timeline.clearMarks(handshakeBegunMark);
  return Math.max(0, timeline.now() - mark.startTime);
}

/** The page's script that begins the handshake for `sdkKey` as it is parsed. */
export function handshakeScript(sdkKey: string): string {
  // No "<" in the text, so that no value ends the script element early.
  const literal = (text: string) => JSON.stringify(text).replace(/</g, '\\u003c');
  // A browser without marks that carry a detail leaves the handshake to the SDK's start.
  return `try{performance.mark(${literal(handshakeBegunMark)},{detail:{sdkKey:${literal(sdkKey)}}})}catch(e){}`;
}

/**
 * The SDK's handshake with its network, as the settings adInit have it end; a handshake
 * the page began `elapsedMs` ago has only the rest of its wait left.
 */
export function simulatedInitialize(
  settings: SimulationSettings,
  timing: SimAdTiming,
  elapsedMs = 0,
): Promise<AdapterMap | null> {
  const after = (ms: number) => delay(Math.max(0, ms - elapsedMs));
  switch (initMode(settings)) {
    case 'error':
      return after(timing.initializeMs).then(() => {
        throw new Error('AppLovin SDK failed to initialize (simulated)');
      });
    case 'timeout':
      return after(timing.lateInitializeMs).then(() => simulatedAdapters);
    case 'ok':
      return after(timing.initializeMs).then(() => simulatedAdapters);
  }
}
