import { useEffect, useRef, useState, type ComponentType } from 'react';
import type { BannerAdViewListener, BannerAdViewProps, MaxAd } from '../adSdk';

/** House ads the banner view cycles through on every refresh; they speak of the app itself. */
const houseAds: readonly ((appName: string) => string)[] = [
  (appName) => `House ad · Enjoying ${appName}? Tell a friend`,
  (appName) => `House ad · Rate ${appName} in your app store`,
  () => 'House ad · Your ad could be here',
];

export interface SimBannerEnvironment {
  /** Whether the app has registered for the SDK's events; before that nothing loads. */
  isRegistered(): boolean;
  /** The error code every load fails with, or undefined when loads succeed. */
  failureCode(): number | undefined;
  /** Whether the screen is wide enough for the tablet size. */
  isWide(): boolean;
  /** The name of the app the ads run in. */
  appName(): string;
  readonly loadMs: number;
  readonly refreshMs: number;
  ad(adUnitId: string): MaxAd;
}

/**
 * The simulated banner view: loads once shortly after it is created, then every refresh
 * interval while auto-refresh is on. Turning auto-refresh off keeps the time left until
 * the next refresh, so turning it on again goes on with the same cycle.
 */
export function createSimBannerAdView(env: SimBannerEnvironment): ComponentType<BannerAdViewProps> {
  function SimBannerAdView({ adUnitId, isAutoRefreshEnabled, listener }: BannerAdViewProps) {
    const [creative, setCreative] = useState<number | undefined>(undefined);
    const listenerRef = useRef<BannerAdViewListener>(listener);
    useEffect(() => {
      listenerRef.current = listener;
    }, [listener]);
    // Loads so far and the time left in the refresh cycle, kept across pauses.
    const cycle = useRef({ loads: 0, leftMs: env.refreshMs });

    useEffect(() => {
      cycle.current = { loads: 0, leftMs: env.refreshMs };
      const first = setTimeout(() => {
        loadAd(env, adUnitId, cycle.current, setCreative, listenerRef.current);
      }, env.loadMs);
      return () => {
        clearTimeout(first);
      };
    }, [adUnitId]);

    useEffect(() => {
      if (!isAutoRefreshEnabled) return;
      const state = cycle.current;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let startedAt = 0;
      const schedule = () => {
        startedAt = Date.now();
        timer = setTimeout(() => {
          state.leftMs = env.refreshMs;
          loadAd(env, adUnitId, state, setCreative, listenerRef.current);
          schedule();
        }, state.leftMs);
      };
      schedule();
      return () => {
        clearTimeout(timer);
        state.leftMs = Math.max(0, state.leftMs - (Date.now() - startedAt));
      };
    }, [adUnitId, isAutoRefreshEnabled]);

    const [width, height] = env.isWide() ? [728, 90] : [320, 50];
    return (
      <div
        data-testid="banner-ad-view"
        style={{
          width,
          height,
          maxWidth: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '0 10px',
          background: creative === undefined ? 'transparent' : '#eef3f8',
          color: '#1b3a5c',
          fontFamily: 'Roboto, system-ui, sans-serif',
          fontSize: 13,
          overflow: 'hidden',
          whiteSpace: 'nowrap',
        }}
      >
        {creative !== undefined && (
          <>
            <span
              style={{
                fontSize: 10,
                padding: '1px 4px',
                border: '1px solid currentColor',
                borderRadius: 3,
              }}
            >
              Ad
            </span>
            <span>{houseAds[creative]?.(env.appName())}</span>
          </>
        )}
      </div>
    );
  }
  return SimBannerAdView;
}

function loadAd(
  env: SimBannerEnvironment,
  adUnitId: string,
  state: { loads: number },
  show: (creative: number | undefined) => void,
  listener: BannerAdViewListener,
): void {
  if (!env.isRegistered()) return;
  const code = env.failureCode();
  if (code !== undefined) {
    show(undefined);
    listener.onAdLoadFailed(adUnitId, { code, message: 'No fill' });
    return;
  }
  show(state.loads % houseAds.length);
  state.loads += 1;
  listener.onAdLoaded(env.ad(adUnitId));
}
