import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { audioPlayerActivity } from '@generated-app';
import type { Activity } from '../../config';
import { FakeAdSdk } from '../../platform/fake';
import { BannerAdHandler, BannerAdUnit } from './bannerAdHandler';
import { BannerSlotView } from './BannerSlot';

describe('BannerSlotView', () => {
  let sdk: FakeAdSdk;
  let handler: BannerAdHandler;
  let events: [string, Readonly<Record<string, string>>][];

  beforeEach(() => {
    sdk = new FakeAdSdk();
    handler = new BannerAdHandler();
    handler.addUnits([new BannerAdUnit('aaaaaaaaaaaaaaaa', 'key')]);
    events = [];
  });

  function slot(activity: Activity, random: () => number, inFront: boolean) {
    return (
      <BannerSlotView
        activity={activity}
        inFront={inFront}
        handler={handler}
        BannerAdView={sdk.BannerAdView}
        random={random}
        logAnalyticsEvent={(name, parameters) => events.push([name, parameters])}
      />
    );
  }

  function renderSlot(activity: Activity = audioPlayerActivity(), random = () => 0) {
    return render(slot(activity, random, true));
  }

  it('shows the unit in the strip and logs every loaded report, refreshes included', () => {
    renderSlot();
    expect(screen.getByTestId('fake-banner-ad-view').dataset.adUnitId).toBe('aaaaaaaaaaaaaaaa');
    const [view] = sdk.bannerViews;
    const ad = { adUnitId: 'aaaaaaaaaaaaaaaa', networkName: 'AppLovin' };
    act(() => {
      view!.listener.onAdLoaded(ad);
      view!.listener.onAdLoadFailed(ad.adUnitId, { code: 204, message: '' });
      view!.listener.onAdClicked(ad);
      view!.listener.onAdLoaded(ad);
    });
    expect(events).toEqual([
      ['v3-imp-banner-ad', { name: 'applovinBanner' }],
      ['v3-imp-banner-ad', { name: 'applovinBanner' }],
    ]);
  });

  it('stops refreshing behind another page and counts an ad loaded there once it is seen', () => {
    const ad = { adUnitId: 'aaaaaaaaaaaaaaaa', networkName: 'AppLovin' };
    const view = render(slot(audioPlayerActivity(), () => 0, true));
    expect(sdk.bannerViews.map((v) => v.isAutoRefreshEnabled)).toEqual([true]);
    view.rerender(slot(audioPlayerActivity(), () => 0, false));
    expect(sdk.bannerViews.map((v) => v.isAutoRefreshEnabled)).toEqual([false]);
    act(() => {
      sdk.bannerViews[0]!.listener.onAdLoaded(ad);
      sdk.bannerViews[0]!.listener.onAdLoaded(ad);
    });
    expect(events).toEqual([]);
    view.rerender(slot(audioPlayerActivity(), () => 0, true));
    expect(sdk.bannerViews.map((v) => v.isAutoRefreshEnabled)).toEqual([true]);
    expect(events).toEqual([['v3-imp-banner-ad', { name: 'applovinBanner' }]]);
    view.rerender(slot(audioPlayerActivity(), () => 0, false));
    view.rerender(slot(audioPlayerActivity(), () => 0, true));
    expect(events).toHaveLength(1);
  });

  it.each<[string, () => void, Partial<Activity>]>([
    ['without units', () => (handler = new BannerAdHandler()), {}],
    [
      'without the network among the placements',
      () => undefined,
      { bannerPlacements: ['mopubBanner'] },
    ],
  ])('is an empty strip %s', (_, setUp, change) => {
    setUp();
    renderSlot({ ...audioPlayerActivity(), ...change } as Activity);
    const line = screen.getByTestId('banner-slot-line');
    expect(getComputedStyle(line).height).toBe('0.5px');
    expect(getComputedStyle(line).backgroundColor).toMatch(/^(#000|rgb\(0, 0, 0\))$/);
    expect(screen.queryByTestId('fake-banner-ad-view')).toBeNull();
  });

  it('draws either of two units', () => {
    handler.addUnits([new BannerAdUnit('bbbbbbbbbbbbbbbb', 'key')]);
    const first = renderSlot(audioPlayerActivity(), () => 0.99);
    const chosenHigh = screen.getByTestId('fake-banner-ad-view').dataset.adUnitId;
    first.unmount();
    renderSlot(audioPlayerActivity(), () => 0);
    const chosenLow = screen.getByTestId('fake-banner-ad-view').dataset.adUnitId;
    expect(new Set([chosenHigh, chosenLow])).toEqual(
      new Set(['aaaaaaaaaaaaaaaa', 'bbbbbbbbbbbbbbbb']),
    );
  });
});
