import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '@generated-app';
import type { AppConfig } from '../../config';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import type { NavigationListener } from '../../navigation';
import { BannerAdHandler } from './bannerAdHandler';
import { InterstitialAdHandler } from './interstitialAdHandler';
import { startAds, type AdsStartupDeps } from './startAds';

describe('startAds', () => {
  let platform: FakePlatform;
  let listeners: NavigationListener[];
  let bannerAdHandler: BannerAdHandler;

  beforeEach(() => {
    vi.useFakeTimers();
    platform = createFakePlatform();
    listeners = [];
    bannerAdHandler = new BannerAdHandler();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function deps(overrides: Partial<AdsStartupDeps> = {}): AdsStartupDeps {
    return {
      config: appConfig(),
      platform,
      navigation: { addListener: (listener) => listeners.push(listener) },
      bannerAdHandler,
      logAnalyticsEvent: () => undefined,
      random: () => 0,
      ...overrides,
    };
  }

  it('builds none of the platform services made on first use', async () => {
    const touched: string[] = [];
    const lazyPlatform = Object.create(platform, {
      audio: { get: () => touched.push('audio') },
      webViews: { get: () => touched.push('webViews') },
    }) as FakePlatform;
    await startAds(deps({ platform: lazyPlatform }));
    expect(platform.adSdk.calls.map((call) => call.op)).toContain('loadInterstitial');
    expect(touched).toEqual([]);
  });

  it('initialises the SDK once, loads the interstitial and registers both handlers in order', async () => {
    const config = appConfig();
    platform.adSdk.initializeAnswer = () =>
      Promise.resolve(
        new Map([
          ['APPLOVIN_NETWORK', '13.0.1'],
          ['GOOGLE_NETWORK', '23.6.0'],
        ]),
      );
    const { interstitialAdHandler } = await startAds(deps());

    expect(platform.adSdk.calls).toEqual([
      { op: 'registerEventHandler' },
      { op: 'initialize', pluginVersion: '2.4.2', sdkKey: config.bannerAdUnits[0]!.sdkKey },
      { op: 'setInterstitialListener' },
      { op: 'loadInterstitial', adUnitId: config.interstitialAdUnits[0]!.adUnitId },
    ]);
    expect(platform.console.lines.filter((line) => line.startsWith(':::'))).toEqual([
      ':::AppLovin adapters:::',
      ':::AppLovin adapters:::',
    ]);
    expect(platform.console.lines).toContain('APPLOVIN_NETWORK::13.0.1');
    expect(platform.console.lines).toContain('GOOGLE_NETWORK::23.6.0');
    expect(listeners).toEqual([interstitialAdHandler, bannerAdHandler]);
    expect(interstitialAdHandler.units.map((unit) => unit.adUnitId)).toEqual(['65798cf10e3605eb']);
    expect(interstitialAdHandler.units[0]!.handler).toBe(interstitialAdHandler);
    expect(interstitialAdHandler.minInterval).toBe(120000);
    expect(bannerAdHandler.units.map((unit) => unit.adUnitId)).toEqual(['058183f76e8bcdbc']);
    expect(bannerAdHandler.units[0]!.handler).toBe(bannerAdHandler);
  });

  it.each([
    [0, 2],
    [0.2499, 2],
    [0.25, 3],
    [0.5, 4],
    [0.9999, 5],
  ])('draws the first-ad threshold from 2 to 5 (random %f gives %i)', async (random, threshold) => {
    const { interstitialAdHandler } = await startAds(deps({ random: () => random }));
    expect(interstitialAdHandler.firstAdThreshold).toBe(threshold);
  });

  function expectGaveUp(): void {
    expect(platform.console.lines.filter((line) => line.startsWith(':::'))).toEqual([
      ':::AppLovin initialize timeout:::',
    ]);
    expect(platform.adSdk.ops()).toContain('loadInterstitial');
    expect(listeners).toHaveLength(2);
  }

  it('waits 3 s for an SDK that does not answer, gives up once and loads anyway', async () => {
    platform.adSdk.initializeAnswer = () => new Promise<never>(() => undefined);
    let done = false;
    const starting = startAds(deps()).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    expect(platform.adSdk.ops()).not.toContain('loadInterstitial');
    await vi.advanceTimersByTimeAsync(1);
    await starting;
    expectGaveUp();
  });

  it('gives up at once on an SDK that fails, and a late answer changes nothing', async () => {
    platform.adSdk.initializeAnswer = () => Promise.reject(new Error('no SDK'));
    await startAds(deps());
    expectGaveUp();
    await vi.advanceTimersByTimeAsync(5000);
    expect(platform.console.lines.filter((line) => line.startsWith(':::'))).toHaveLength(1);
  });

  it('leaves ads off below SDK level 20 but still pings', async () => {
    platform.device.level = 19;
    await startAds(deps());
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.adSdk.calls).toEqual([]);
    expect(listeners).toEqual([]);
    expect(bannerAdHandler.units).toEqual([]);
    expect(platform.http.requests).toHaveLength(1);
    expect(platform.http.requests[0]).toContain('/v3/ping/');
  });

  it('registers only the banner handler without interstitial units', async () => {
    const config: AppConfig = { ...appConfig(), interstitialAdUnits: [] };
    await startAds(deps({ config }));
    expect(listeners).toEqual([bannerAdHandler]);
    expect(platform.adSdk.ops()).toEqual(['registerEventHandler', 'initialize']);
  });

  it('initialises no SDK without any unit', async () => {
    const config: AppConfig = { ...appConfig(), interstitialAdUnits: [], bannerAdUnits: [] };
    await startAds(deps({ config }));
    expect(platform.adSdk.calls).toEqual([]);
    expect(listeners).toEqual([]);
  });

  it('reports a failing step with the structured hint and keeps what was done', async () => {
    const printed: string[] = [];
    platform.debugPrint.replace((message) => printed.push(message));
    const failure = new Error('listener refused');
    let calls = 0;
    const navigation = {
      addListener: (listener: NavigationListener) => {
        calls += 1;
        if (listener instanceof BannerAdHandler) throw failure;
        listeners.push(listener);
      },
    };
    await expect(startAds(deps({ navigation }))).resolves.toBeDefined();
    expect(calls).toBe(2);
    expect(listeners).toHaveLength(1);
    expect(listeners[0]).toBeInstanceOf(InterstitialAdHandler);
    expect(platform.crashReports.captured).toEqual([
      {
        error: failure,
        hint: { 'Exception in ads initialization: ': 'Error: listener refused' },
      },
    ]);
    expect(printed).toEqual(['Error: listener refused']);
    // The banner step's later parts are skipped.
    expect(bannerAdHandler.units[0]!.handler).toBeUndefined();
  });

  it("puts a first ping's interval in place of the start-up value", async () => {
    platform.http.respond = () => '{"interstitialDelay": 30000}';
    const { interstitialAdHandler } = await startAds(deps());
    await vi.advanceTimersByTimeAsync(0);
    expect(interstitialAdHandler.minInterval).toBe(30000);
  });
});
