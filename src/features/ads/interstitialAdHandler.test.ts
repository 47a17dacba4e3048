import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { audioPlayerActivity, mainDashboardActivity } from '@generated-app';
import type { Activity } from '../../config';
import { FakeAdSdk, FakeConsole } from '../../platform/fake';
import { NavigationService } from '../../navigation';
import { FakeCrashReporter } from '../../platform/fake';
import { InterstitialAdHandler, InterstitialAdUnit } from './interstitialAdHandler';

const start = Date.UTC(2025, 5, 1, 12, 0, 0);

describe('InterstitialAdHandler', () => {
  let sdk: FakeAdSdk;
  let console: FakeConsole;
  let events: [string, Readonly<Record<string, string>>][];
  let service: {
    allowed: boolean;
    reports: number;
    adAllowedByService(): boolean;
    reportImpression(): Promise<void>;
  };
  let handler: InterstitialAdHandler;
  let unit: InterstitialAdUnit;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(start);
    sdk = new FakeAdSdk();
    console = new FakeConsole();
    events = [];
    service = {
      allowed: true,
      reports: 0,
      adAllowedByService() {
        return this.allowed;
      },
      reportImpression() {
        this.reports += 1;
        return Promise.resolve();
      },
    };
    handler = new InterstitialAdHandler(
      { sdk, console, logAnalyticsEvent: (name, parameters) => events.push([name, parameters]) },
      120000,
    );
    handler.connectService(service);
    unit = new InterstitialAdUnit('65798cf10e3605eb', 'key');
    handler.addUnits([unit]);
    handler.setFirstAdThreshold(0);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const ad = () => ({ adUnitId: unit.adUnitId, networkName: 'AppLovin' });

  function loadUnit(): void {
    handler.load(unit);
    sdk.listener!.onAdLoaded(ad());
  }

  function showCount(): number {
    return sdk.calls.filter((call) => call.op === 'showInterstitial').length;
  }

  function loadCount(): number {
    return sdk.calls.filter((call) => call.op === 'loadInterstitial').length;
  }

  /** Offers a navigation; answers whether it was held and whether it has been carried out. */
  async function navigate(activity: Activity = audioPlayerActivity()) {
    let proceeded = false;
    const held = handler.interceptNavigation(activity, () => {
      proceeded = true;
    });
    if (!held) proceeded = true;
    if (proceeded) handler.onNavigated(activity);
    await vi.advanceTimersByTimeAsync(0);
    return { held, proceeded: () => proceeded };
  }

  it('shows no ad before the threshold of carried-out navigations', async () => {
    handler.setFirstAdThreshold(3);
    loadUnit();
    for (let i = 0; i < 3; i++) expect((await navigate()).held).toBe(false);
    expect(showCount()).toBe(0);
    expect((await navigate()).held).toBe(true);
    expect(sdk.calls.at(-1)).toEqual({
      op: 'showInterstitial',
      adUnitId: unit.adUnitId,
      placement: '',
      customData: '',
    });
  });

  it('holds the navigation until the ad is hidden', async () => {
    loadUnit();
    const navigation = await navigate();
    expect(navigation.held).toBe(true);
    sdk.listener!.onAdDisplayed(ad());
    expect(navigation.proceeded()).toBe(false);
    sdk.listener!.onAdHidden(ad());
    expect(navigation.proceeded()).toBe(true);
    expect(handler.pendingProceed).toBeUndefined();
  });

  it('lets the held navigation run when the ad fails to display', async () => {
    loadUnit();
    const navigation = await navigate();
    sdk.listener!.onAdDisplayFailed(ad(), { code: -23, message: 'x' });
    expect(navigation.proceeded()).toBe(true);
  });

  it('logs the impression and reports it to the service on display', () => {
    loadUnit();
    sdk.listener!.onAdDisplayed(ad());
    expect(events).toEqual([['v3-imp-interstitial-ad', { name: 'applovinInterstitial' }]]);
    expect(service.reports).toBe(1);
  });

  it.each([
    ['no', false],
    ['nothing', null],
  ])('sends no show request and goes on at once when readiness answers %s', async (_, answer) => {
    sdk.readyAnswer = () => Promise.resolve(answer);
    loadUnit();
    const navigation = await navigate();
    expect(navigation.held).toBe(true);
    expect(navigation.proceeded()).toBe(true);
    expect(showCount()).toBe(0);
    expect(handler.pendingProceed).toBeUndefined();
  });

  it('prints an SDK that throws on show or on a retried load, and the navigation goes on', async () => {
    loadUnit();
    sdk.showInterstitial = () => {
      throw new Error('no activity');
    };
    const navigation = await navigate();
    expect(navigation.proceeded()).toBe(true);
    expect(console.lines.at(-1)).toBe('Error: no activity');

    sdk.loadInterstitial = () => {
      throw new Error('not initialised');
    };
    sdk.listener!.onAdLoadFailed(unit.adUnitId, { code: 204, message: '' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(console.lines.at(-1)).toBe('Error: not initialised');
  });

  it('spaces ads by the least interval; the first navigation after it only reloads', async () => {
    loadUnit();
    expect((await navigate()).held).toBe(true);
    sdk.listener!.onAdHidden(ad());
    expect(unit.ready).toBe(false);

    await vi.advanceTimersByTimeAsync(119_999);
    const loadsBefore = loadCount();
    expect((await navigate()).held).toBe(false);
    expect(loadCount()).toBe(loadsBefore);

    await vi.advanceTimersByTimeAsync(1);
    expect((await navigate()).held).toBe(false);
    expect(loadCount()).toBe(loadsBefore + 1);
    expect(unit.loading).toBe(true);

    sdk.listener!.onAdLoaded(ad());
    expect((await navigate()).held).toBe(true);
    expect(showCount()).toBe(2);
  });

  it('follows a shorter interval from the service', async () => {
    handler.setMinInterval(30000);
    loadUnit();
    await navigate();
    sdk.listener!.onAdHidden(ad());
    await vi.advanceTimersByTimeAsync(30_000);
    await navigate();
    sdk.listener!.onAdLoaded(ad());
    expect((await navigate()).held).toBe(true);
    expect(showCount()).toBe(2);
  });

  it.each<[string, Partial<Activity>]>([
    ['interstitials off', { showInterstitial: false }],
    ['no placements', { interstitialPlacements: [] }],
    ['other networks only', { interstitialPlacements: ['mopubInterstitial'] }],
  ])('never shows nor reloads for an activity with %s', async (_, change) => {
    const activity = { ...audioPlayerActivity(), ...change } as Activity;
    for (let i = 0; i < 3; i++) {
      expect((await navigate(activity)).held).toBe(false);
      await vi.advanceTimersByTimeAsync(200_000);
    }
    expect(sdk.calls).toEqual([]);
  });

  it('loads but does not show while the service switches ads off', async () => {
    service.allowed = false;
    expect((await navigate()).held).toBe(false);
    expect(loadCount()).toBe(1);
    sdk.listener!.onAdLoaded(ad());
    expect((await navigate()).held).toBe(false);
    service.allowed = true;
    expect((await navigate()).held).toBe(true);
  });

  it('retries failed loads after 2, 4, 8, 16 s, then after 2 s again once one succeeds', async () => {
    handler.load(unit);
    const fail = () => {
      sdk.listener!.onAdLoadFailed(unit.adUnitId, { code: 204, message: 'No fill' });
    };
    for (const delay of [2, 4, 8, 16]) {
      fail();
      expect(console.lines.at(-1)).toBe(
        `Interstitial ad failed to load with code 204 - retrying in ${delay}s`,
      );
      const loads = loadCount();
      await vi.advanceTimersByTimeAsync(delay * 1000 - 1);
      expect(loadCount()).toBe(loads);
      await vi.advanceTimersByTimeAsync(1);
      expect(loadCount()).toBe(loads + 1);
    }
    // Retries go straight to the SDK: the listener is installed once, by `load`.
    expect(sdk.calls.filter((call) => call.op === 'setInterstitialListener')).toHaveLength(1);
    expect(unit.loading).toBe(false);

    sdk.listener!.onAdLoaded(ad());
    expect(console.lines.at(-1)).toBe('Interstitial ad loaded from AppLovin');
    fail();
    expect(console.lines.at(-1)).toMatch(/retrying in 2s$/);
  });

  it('caps the retry delay at 64 s', () => {
    handler.load(unit);
    for (let i = 0; i < 8; i++) {
      sdk.listener!.onAdLoadFailed(unit.adUnitId, { code: -1, message: '' });
    }
    expect(console.lines.map((line) => /(\d+)s$/.exec(line)![1])).toEqual([
      '2',
      '4',
      '8',
      '16',
      '32',
      '64',
      '64',
      '64',
    ]);
  });

  it('keeps a held navigation when later ones are offered, and carries them all out in order once the ad closes', async () => {
    loadUnit();
    const order: string[] = [];
    const offer = (name: string, activity: Activity = audioPlayerActivity()) =>
      handler.interceptNavigation(activity, () => order.push(name));
    expect(offer('tile')).toBe(true);
    // Stopped by the activity's flags, before any ad rule: goes on at once, the held one stays.
    expect(offer('no-ad page', { ...audioPlayerActivity(), showInterstitial: false })).toBe(false);
    expect(handler.pendingProceed).toBeDefined();
    // A link tapped while the ad comes up (its readiness not answered yet), then another
    // once it is on screen: both wait for the close instead of the first being forgotten.
    expect(offer('link')).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(showCount()).toBe(1);
    sdk.listener!.onAdDisplayed(ad());
    expect(offer('second link', mainDashboardActivity())).toBe(true);
    expect(order).toEqual([]);
    sdk.listener!.onAdHidden(ad());
    expect(order).toEqual(['tile', 'link', 'second link']);
    expect(handler.pendingProceed).toBeUndefined();
    // Nothing is held any more: the next one meets the interval and goes on at once.
    expect(offer('after')).toBe(false);
    expect(showCount()).toBe(1);
  });

  it.each([
    ['the SDK answers it has no ad', false],
    ['the SDK answers nothing', null],
  ])('releases every navigation held for an ad that never comes up when %s', async (_, answer) => {
    sdk.readyAnswer = () => Promise.resolve(answer);
    loadUnit();
    const order: string[] = [];
    expect(handler.interceptNavigation(audioPlayerActivity(), () => order.push('tile'))).toBe(true);
    expect(handler.interceptNavigation(audioPlayerActivity(), () => order.push('link'))).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['tile', 'link']);
    expect(showCount()).toBe(0);
  });

  it('releases every held navigation when the ad fails to display', async () => {
    loadUnit();
    const order: string[] = [];
    handler.interceptNavigation(audioPlayerActivity(), () => order.push('tile'));
    handler.interceptNavigation(audioPlayerActivity(), () => order.push('link'));
    await vi.advanceTimersByTimeAsync(0);
    sdk.listener!.onAdDisplayFailed(ad(), { code: -23, message: 'x' });
    expect(order).toEqual(['tile', 'link']);
  });

  describe('with two units', () => {
    let other: InterstitialAdUnit;
    const adOf = (u: InterstitialAdUnit) => ({ adUnitId: u.adUnitId, networkName: 'AppLovin' });
    const shownUnits = () =>
      sdk.calls.flatMap((call) => (call.op === 'showInterstitial' ? [call.adUnitId] : []));

    beforeEach(() => {
      other = new InterstitialAdUnit('0123456789abcdef', 'key');
      handler.addUnits([other]);
      handler.load(unit);
      handler.load(other);
    });

    it('gives each load result to the unit it names', () => {
      // The listener in place is the one the second load installed.
      sdk.listener!.onAdLoaded(adOf(unit));
      expect([unit.ready, unit.loading, other.ready, other.loading]).toEqual([
        true,
        false,
        false,
        true,
      ]);
      sdk.listener!.onAdLoadFailed(other.adUnitId, { code: 204, message: '' });
      expect([unit.retryAttempt, other.retryAttempt, other.loading]).toEqual([0, 1, false]);
    });

    it('prefers a ready unit other than the last shown, else shows the last one again', async () => {
      // `unit` was shown last.
      sdk.listener!.onAdLoaded(adOf(unit));
      await navigate();
      sdk.listener!.onAdHidden(adOf(unit));
      await vi.advanceTimersByTimeAsync(120_000);
      sdk.calls.splice(0);

      sdk.listener!.onAdLoaded(adOf(unit));
      sdk.listener!.onAdLoaded(adOf(other));
      // Both ready: the one not shown last serves, though it comes second.
      expect((await navigate()).held).toBe(true);
      sdk.listener!.onAdHidden(adOf(other));
      await vi.advanceTimersByTimeAsync(120_000);
      expect((await navigate()).held).toBe(true);
      sdk.listener!.onAdHidden(adOf(unit));

      // Both idle now: this navigation reloads both and goes on without an ad.
      await vi.advanceTimersByTimeAsync(120_000);
      expect((await navigate()).held).toBe(false);
      expect([unit.loading, other.loading]).toEqual([true, true]);
      // Only the unit shown last is ready: it serves again.
      sdk.listener!.onAdLoaded(adOf(unit));
      expect((await navigate()).held).toBe(true);
      expect(shownUnits()).toEqual([other.adUnitId, unit.adUnitId, unit.adUnitId]);
      expect(handler.lastShownUnit).toBe(unit);
    });
  });

  it('runs with the navigation service: the event and the count come after the ad', async () => {
    const navigation = new NavigationService(new FakeCrashReporter(), (name, parameters) =>
      events.push([name, parameters]),
    );
    navigation.addListener(handler);
    const pushed: string[] = [];
    const pages = { pushRoute: (route: string) => pushed.push(route) };
    loadUnit();
    const opening = navigation.open(mainDashboardActivity(), pages);
    await vi.advanceTimersByTimeAsync(0);
    await opening;
    expect(pushed).toEqual([]);
    expect(events).toEqual([]);
    expect(handler.navigationCount).toBe(0);

    sdk.listener!.onAdDisplayed(ad());
    sdk.listener!.onAdHidden(ad());
    expect(events.map(([name]) => name)).toEqual(['v3-imp-interstitial-ad', 'v3-navigation']);
    expect(handler.navigationCount).toBe(1);
    expect(pushed).toEqual([mainDashboardActivity().route]);
  });
});
