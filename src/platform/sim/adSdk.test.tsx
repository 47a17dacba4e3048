/*
 * Runs the simulated ad SDK on vitest's fake clock and checks what the app would see: the
 * callbacks and their order, the overlay in the document, how initialisation settles and how the
 * banner refreshes. Many tests get their SDK from `create`, which registers, attaches a listener
 * and hands back the list of events that listener fills. Time moves only when a test advances it,
 * so a wait is often pinned down by stopping one millisecond short, checking that nothing
 * happened, and adding the last one. The handshake tests replace the page's performance timeline
 * with one on the same fake clock.
 */
import { runInNewContext } from 'node:vm';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InterstitialListener } from '../adSdk';
import { SimulationSettings } from '../simulation';
import { SimAdSdk } from './adSdk';
import { handshakeBegunMark, handshakeScript, type HandshakeTimeline } from './adSdkStart';
import { createSimBannerAdView } from './bannerAdView';
import { openInterstitialOverlay } from './interstitialOverlay';

/**
 * Turns each callback into a short string pushed in call order, so one array comparison checks
 * both which callbacks came and their sequence. Only a failed load carries its error code; a
 * failed display is recorded without one.
 */
function recorder() {
  const events: string[] = [];
  const listener: InterstitialListener = {
    onAdLoaded: (ad) => events.push(`loaded ${ad.networkName}`),
    onAdLoadFailed: (_, error) => events.push(`load failed ${error.code}`),
    onAdClicked: () => events.push('clicked'),
    onAdDisplayed: () => events.push('displayed'),
    onAdDisplayFailed: () => events.push('display failed'),
    onAdHidden: () => events.push('hidden'),
  };
  return { events, listener };
}

const unitId = '65798cf10e3605eb';

describe('SimAdSdk', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    // Some tests end with the overlay still open, and it must not be found by the next test's
    // dialog queries.
    document.body.innerHTML = '';
  });

  function create(settings: Record<string, string> = {}) {
    const sdk = new SimAdSdk(
      new SimulationSettings(Object.entries(settings)),
      undefined,
      undefined,
      {
        bannerView: createSimBannerAdView,
        // Handing over the opener itself rather than a promise makes `showInterstitial` display
        // within the call, so a test can expect 'displayed' on the very next line.
        interstitial: () => openInterstitialOverlay,
      },
    );
    const { events, listener } = recorder();
    // Without this the SDK drops the callbacks and the event list stays empty.
    sdk.registerEventHandler();
    sdk.setInterstitialListener(listener);
    return { sdk, events };
  }

  // Needs settings under which loading succeeds and readiness is answered truthfully. The 500 ms
  // are the default load time.
  async function loadAndShow(sdk: SimAdSdk) {
    sdk.loadInterstitial(unitId);
    await vi.advanceTimersByTimeAsync(500);
    expect(await sdk.isInterstitialReady(unitId)).toBe(true);
    sdk.showInterstitial(unitId, '', '');
    // A zero advance lets promises and zero-delay timers run, which covers an overlay opener that
    // arrives as a promise.
    await vi.advanceTimersByTimeAsync(0);
  }

  it('loads half a second after the request and shows an overlay closed by "Close ad"', async () => {
    const { sdk, events } = create();
    sdk.loadInterstitial(unitId);
    await vi.advanceTimersByTimeAsync(499);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['loaded AppLovin']);

    // Stands for the app's own content. It has to be in the body before the ad is shown, because
    // the overlay makes inert what it finds there.
    const app = document.createElement('div');
    document.body.append(app);
    sdk.showInterstitial(unitId, '', '');
    expect(events.at(-1)).toBe('displayed');
    const close = screen.getByRole('button', { name: 'Close ad' });
    expect(document.activeElement).toBe(close);
    expect(app.hasAttribute('inert')).toBe(true);
    fireEvent.click(close);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.hasAttribute('inert')).toBe(false);
    expect(events.at(-1)).toBe('hidden');
    // A shown ad is used up.
    expect(await sdk.isInterstitialReady(unitId)).toBe(false);
  });

  it('closes the overlay on the back button and releases the hook when closed otherwise', async () => {
    const { sdk, events } = create();
    // Keeps the callback the overlay hands to the hook, so the test can play the back button by
    // calling it.
    const backs: (() => void)[] = [];
    let released = 0;
    sdk.connectBackButton({
      open: (onBack) => {
        backs.push(onBack);
        return () => (released += 1);
      },
    });
    await loadAndShow(sdk);
    backs[0]!();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(events.at(-1)).toBe('hidden');
    // The back press has already used up the hook, so the overlay must not release it again;
    // closing by the button below has to release it exactly once.
    expect(released).toBe(0);

    // The first ad was used up when shown, so a second one must be loaded before the other way of
    // closing can be tried.
    await loadAndShow(sdk);
    fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    expect(released).toBe(1);
  });

  it('fails loads with the configured code', async () => {
    const { sdk, events } = create({ adLoad: 'fail:204' });
    sdk.loadInterstitial(unitId);
    await vi.advanceTimersByTimeAsync(500);
    expect(events).toEqual(['load failed 204']);
  });

  it.each([
    ['notready', false],
    ['noanswer', null],
  ])('answers readiness per adShow=%s', async (mode, answer) => {
    // The ad is loaded in both cases, so the answer can come only from the setting. A null means
    // no answer and is kept apart from false.
    const { sdk } = create({ adShow: mode });
    sdk.loadInterstitial(unitId);
    await vi.advanceTimersByTimeAsync(500);
    expect(await sdk.isInterstitialReady(unitId)).toBe(answer);
  });

  it('reports a display failure with adShow=fail and for an ad that is not loaded', async () => {
    const { sdk, events } = create({ adShow: 'fail' });
    // The ad is ready here, so the failure is due to the setting alone; the second SDK below has
    // default settings and fails because nothing was loaded.
    sdk.loadInterstitial(unitId);
    await vi.advanceTimersByTimeAsync(500);
    sdk.showInterstitial(unitId, '', '');
    await vi.advanceTimersByTimeAsync(0);
    expect(events.at(-1)).toBe('display failed');
    expect(screen.queryByRole('dialog')).toBeNull();

    const other = create();
    other.sdk.showInterstitial(unitId, '', '');
    await vi.advanceTimersByTimeAsync(0);
    expect(other.events).toEqual(['display failed']);
  });

  it('keeps its callbacks until the app has registered for them', async () => {
    const sdk = new SimAdSdk(new SimulationSettings());
    const { events, listener } = recorder();
    sdk.setInterstitialListener(listener);
    // The load itself still runs and has a listener, but `registerEventHandler` was never called,
    // so nothing is passed on.
    sdk.loadInterstitial(unitId);
    await vi.advanceTimersByTimeAsync(500);
    expect(events).toEqual([]);
  });

  it.each([
    ['ok', 'answers', 50],
    ['timeout', 'answers', 10_000],
    ['error', 'fails', 50],
  ])('initialises per adInit=%s: %s after %i ms', async (mode, outcome, ms) => {
    const { sdk } = create({ adInit: mode });
    let settled: string | undefined;
    // Stays undefined until the promise settles, and a null answer would be recorded as 'none', so
    // it cannot pass for a real list of adapters.
    sdk.initialize('2.4.2', 'key').then(
      (adapters) => (settled = adapters ? 'answers' : 'none'),
      () => (settled = 'fails'),
    );
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(outcome);
  });

  describe('a handshake the page began before the SDK was asked', () => {
    /** A page timeline on the fake clock holding the marks the page's script would set. */
    function timeline(marks: { sdkKey: string; at: number }[]): HandshakeTimeline {
      // Kept in a variable so that clearing marks has a lasting effect: a handshake that was taken
      // must not be found by a later call.
      let entries = marks.map(({ sdkKey, at }) => ({
        name: handshakeBegunMark,
        entryType: 'mark',
        startTime: at,
        detail: { sdkKey },
      }));
      return {
        now: () => Date.now(),
        getEntriesByName: (name: string, type?: string) =>
          entries.filter(
            (entry) => entry.name === name && (type === undefined || entry.entryType === type),
          ) as unknown as PerformanceEntryList,
        clearMarks: (name?: string) => {
          // Drops the marks with the given name, or the whole list when no name is given.
          entries = entries.filter((entry) => name !== undefined && entry.name !== name);
        },
      };
    }

    /** When (in fake ms from its call) `initialize` settled, and how. */
    async function settleOf(sdk: SimAdSdk, key: string) {
      // Steps one millisecond at a time, up to 11,000, which is beyond the longest expected wait
      // of 10,000. The time is noted inside the promise's callbacks, so it is counted from this
      // call and not from the start of the test.
      const called = Date.now();
      let settled: { at: number; outcome: string } | undefined;
      sdk.initialize('2.4.2', key).then(
        () => (settled = { at: Date.now() - called, outcome: 'answers' }),
        () => (settled = { at: Date.now() - called, outcome: 'fails' }),
      );
      for (let ms = 0; ms < 11_000 && !settled; ms++) await vi.advanceTimersByTimeAsync(1);
      return settled;
    }

    it.each([
      // begun 30 ms before the call with the same key: the call waits only what is left,
      // and a later call waits a handshake of its own
      ['ok', 'early', 30, 20, 'answers', 50],
      ['error', 'early', 30, 20, 'fails', 50],
      ['timeout', 'early', 30, 9_970, 'answers', 10_000],
      // begun longer ago than the handshake takes: answered at once
      ['ok', 'early', 80, 0, 'answers', 50],
      // another key's handshake is no answer: the call waits its own, and the early one
      // still answers the first call with its key, for what is left of it
      ['ok', 'other', 30, 50, 'answers', 0],
    ])(
      'adInit=%s, asked with the %s key %i ms after the page began: settles after %i ms, %s',
      async (mode, key, ago, at, outcome, laterAt) => {
        // Fixes "now" so the mark can lie in the past. With `ago` 30 the mark is at 970, so 30 of
        // the 50 ms are over and 20 remain.
        vi.setSystemTime(1_000);
        const sdk = new SimAdSdk(
          new SimulationSettings([['adInit', mode]]),
          undefined,
          document,
          undefined,
          timeline([{ sdkKey: 'early', at: 1_000 - ago }]),
        );
        await expect(settleOf(sdk, key)).resolves.toEqual({ at, outcome });
        // Time has moved on since the first call. In the row with the other key that call took 50
        // ms, so the early handshake is by now 30 + 50 = 80 ms old, longer than the 50 it needs,
        // and answers at 0.
        await expect(settleOf(sdk, 'early')).resolves.toEqual({ at: laterAt, outcome });
      },
    );

    it('begins the handshake now where the page has no timeline of marks', async () => {
      // The lookup throws, `initialize` catches it and treats the handshake as not begun, so the
      // full 50 ms are waited.
      const sdk = new SimAdSdk(new SimulationSettings(), undefined, document, undefined, {
        now: () => 0,
        getEntriesByName: () => {
          throw new TypeError('not supported');
        },
        clearMarks: () => undefined,
      });
      await expect(settleOf(sdk, 'early')).resolves.toEqual({ at: 50, outcome: 'answers' });
    });

    it("is read from the mark the page's script sets", () => {
      const marks: unknown[] = [];
      // The quote could end the string in the script and the tag could end the script element, yet
      // the key must come back unchanged.
      const script = handshakeScript('k"</script>');
      // Nothing in it ends the page's script element.
      expect(script).not.toMatch(/<\/script/i);
      // The script runs in a context holding nothing but `performance`, whose `mark` only records
      // its arguments.
      runInNewContext(script, {
        performance: { mark: (...args: unknown[]) => marks.push(args) },
      });
      expect(marks).toEqual([[handshakeBegunMark, { detail: { sdkKey: 'k"</script>' } }]]);
      // Nor does a page whose timeline refuses the mark fail its script.
      expect(() => {
        // Here `performance` has no `mark`, so calling it throws inside the script, which has to
        // swallow that.
        runInNewContext(script, { performance: {} });
      }).not.toThrow();
    });
  });

  it('draws a banner that reports loaded at once and on every refresh', async () => {
    const { sdk } = create();
    const loaded: string[] = [];
    const listener = {
      onAdLoaded: () => loaded.push('loaded'),
      onAdLoadFailed: () => loaded.push('failed'),
      onAdClicked: () => undefined,
      onAdExpanded: () => undefined,
      onAdCollapsed: () => undefined,
    };
    const view = render(
      <sdk.BannerAdView adUnitId="b" adFormat="banner" isAutoRefreshEnabled listener={listener} />,
    );
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(loaded).toEqual(['loaded']);
    expect(screen.getByTestId('banner-ad-view').textContent).toContain('House ad');
    // The 60 seconds after the first load hold two refreshes of 30 seconds, which makes three
    // loads in all.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(loaded).toEqual(['loaded', 'loaded', 'loaded']);
    view.unmount();
    // Unmounting must stop the refresh timer, so another minute adds no load.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(loaded).toHaveLength(3);
  });

  it('speaks of the app it runs in and of nothing else', async () => {
    document.title = 'Harbourcast';
    const { sdk } = create();
    const listener = {
      onAdLoaded: () => undefined,
      onAdLoadFailed: () => undefined,
      onAdClicked: () => undefined,
      onAdExpanded: () => undefined,
      onAdCollapsed: () => undefined,
    };
    render(
      <sdk.BannerAdView adUnitId="b" adFormat="banner" isAutoRefreshEnabled listener={listener} />,
    );
    const texts = new Set<string>();
    for (let refresh = 0; refresh < 3; refresh++) {
      // The first step waits for the initial load, the later two for a refresh each.
      await act(() => vi.advanceTimersByTimeAsync(refresh === 0 ? 300 : 30_000));
      texts.add(screen.getByTestId('banner-ad-view').textContent);
    }
    await loadAndShow(sdk);
    texts.add(screen.getByRole('dialog', { name: 'Advertisement' }).textContent);
    const all = [...texts].join('\n');
    // The set drops equal texts, so four entries mean three different banner ads and an overlay
    // that differs from them.
    expect(texts.size).toBe(4);
    expect(all).toContain('Harbourcast');
    expect(all).not.toMatch(/sound|ringtone|relax/i);
  });

  it('keeps the time left in the refresh cycle while auto-refresh is off', async () => {
    const { sdk } = create();
    let loads = 0;
    const listener = {
      onAdLoaded: () => (loads += 1),
      onAdLoadFailed: () => undefined,
      onAdClicked: () => undefined,
      onAdExpanded: () => undefined,
      onAdCollapsed: () => undefined,
    };
    // Both renders must use the same component type, or React would mount a new banner and lose
    // the time already spent in the cycle.
    const banner = (refresh: boolean) => (
      <sdk.BannerAdView
        adUnitId="b"
        adFormat="banner"
        isAutoRefreshEnabled={refresh}
        listener={listener}
      />
    );
    const view = render(banner(true));
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(loads).toBe(1);
    view.rerender(banner(false));
    // Far longer than a whole cycle, to show that no load happens while refreshing is off.
    await act(() => vi.advanceTimersByTimeAsync(120_000));
    expect(loads).toBe(1);
    view.rerender(banner(true));
    // 20 s were left of the first cycle.
    await act(() => vi.advanceTimersByTimeAsync(19_999));
    expect(loads).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(loads).toBe(2);
    // After the resumed remainder the cycle is back to its full 30 seconds.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(loads).toBe(3);
  });

  it.each([
    ['arrives', () => Promise.resolve(openInterstitialOverlay), ['displayed'], 1],
    ['cannot be fetched', () => Promise.reject(new Error('offline')), ['display failed'], 0],
  ])(
    'shows an interstitial whose overlay code %s only then, or reports a failed display',
    async (_case, interstitial, outcome, dialogs) => {
      const sdk = new SimAdSdk(new SimulationSettings(), undefined, undefined, {
        bannerView: createSimBannerAdView,
        interstitial,
      });
      const { events, listener } = recorder();
      sdk.registerEventHandler();
      sdk.setInterstitialListener(listener);
      await loadAndShow(sdk);
      // The first event is the load that `loadAndShow` waits for; only what showing the ad led to
      // is compared.
      expect(events.slice(1)).toEqual(outcome);
      expect(screen.queryAllByRole('dialog')).toHaveLength(dialogs);
    },
  );
});
