/*
 * Renders the whole shell over a fake platform and checks what reaches the page: the page stack,
 * app-wide messages, the error panel and the banner strip. Tests drive the stack, messenger or
 * lifecycle directly inside `act`, so React has applied the change before the next line reads it.
 * What depends on late-loading code or idle work is awaited with `findBy` or `waitFor` instead.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ErrorPanel } from '../shell';
import { BannerAdUnit } from '../features/ads';
import { createFakePlatform } from '../platform/fake';
import { createAppServices } from './services';
import { configStartingAt, renderInFrame, renderShell } from './testing';
import { aboutActivity, mainDashboardActivity } from '../config/generated/parpwell';

describe('RootView', () => {
  it('shows a plain "page not found" page with a way back for a route missing from the table', async () => {
    const { root } = renderShell();
    act(() => {
      root.pageStack.pushRoute('/nowhere');
    });
    const missing = screen.getByRole('region', { name: 'Page not found' });
    expect(within(missing).getByText('/nowhere')).toBeTruthy();
    fireEvent.click(within(missing).getByRole('button', { name: 'Back' }));
    // The page may leave the stack some time after the click, so the length is polled; one page
    // left means only the start page remains.
    await waitFor(() => {
      expect(root.pageStack.pages).toHaveLength(1);
    });
    expect(screen.getByRole('region', { name: 'Dashboard page' })).toBeTruthy();
  });

  it('names the media notification channel after the app', () => {
    const { services, config } = renderShell();
    expect(services.audio.sessionConfig.notificationChannelId).toBe(config.appId);
  });

  it('keeps pages below the top one mounted but hidden', () => {
    const { root } = renderShell();
    act(() => {
      root.pageStack.pushRoute('/about');
    });
    // Role queries skip inaccessible elements by default, so the first count sees the top page
    // alone and the second adds the covered dashboard, still mounted.
    expect(screen.getAllByRole('region')).toHaveLength(1);
    expect(screen.getAllByRole('region', { hidden: true })).toHaveLength(2);
  });
});

describe('MessengerView', () => {
  // First in the file: no message has been drawn yet, so no tone's look is in the page.
  it('has the look of both tones in the page before a message comes, so showing one adds none', async () => {
    const { services } = renderShell();
    const styles = () =>
      Array.from(document.querySelectorAll('style'), (style) => style.textContent).join('\n');
    // Drawn out of sight once the page is idle: the error colour's rule is there already.
    await waitFor(() => {
      expect(styles()).toContain('#cf6679');
    });
    // The warm-up's own snackbar must be gone before the snapshot, or the comparison could run
    // while it is still being drawn.
    await waitFor(() => {
      expect(document.querySelector('[role="none"].MuiSnackbarContent-root')).toBeNull();
    });
    const before = styles();
    act(() => {
      services.messenger.show({ text: 'Could not play', tone: 'error', mode: 'replace' });
    });
    expect((await screen.findByRole('status')).textContent).toBe('Could not play');
    // Equal text means that showing the message added no style rule and changed none.
    expect(styles()).toBe(before);
  });

  it('shows app-wide messages, the error tone on the error colour', async () => {
    const { services } = renderShell();
    act(() => {
      services.messenger.show({ text: 'Could not play', tone: 'error', mode: 'replace' });
    });
    // The view mounts after the first paint, with its code.
    const message = await screen.findByRole('status');
    expect(message.textContent).toBe('Could not play');
    // The computed style gives the colour in decimal: #cf6679 is cf = 207, 66 = 102, 79 = 121.
    expect(getComputedStyle(message).backgroundColor).toBe('rgb(207, 102, 121)');
  });
});

describe('ErrorPanel', () => {
  it('shows the failure and retries with "Try again"', () => {
    const retry = vi.fn();
    renderInFrame(
      aboutActivity(),
      <ErrorPanel title="No tracks" message="Try later" onRetry={retry} />,
    );
    const panel = screen.getByRole('alertdialog', { name: 'No tracks' });
    expect(within(panel).getByText('Try later')).toBeTruthy();
    fireEvent.click(within(panel).getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('banner strip', () => {
  it('stops refreshing and counting while the app is in the background, and resumes after', async () => {
    const config = configStartingAt(mainDashboardActivity());
    const platform = createFakePlatform();
    const services = createAppServices(platform, config);
    // The services are built here rather than by `renderShell`, so the handler already has a unit
    // when the strip first renders.
    services.bannerAdHandler.addUnits([new BannerAdUnit('aaaaaaaaaaaaaaaa', 'key')]);
    renderShell({ config, platform, services });
    act(() => {
      platform.lifecycle.emit('paused');
    });
    act(() => {
      platform.lifecycle.emit('resumed');
    });
    // The strip ends up refreshing after a pause and resume that came right after the render,
    // perhaps before its view existed.
    await waitFor(() => {
      expect(platform.adSdk.bannerViews.map((view) => view.isAutoRefreshEnabled)).toEqual([true]);
    });
    act(() => {
      platform.lifecycle.emit('paused');
    });
    expect(platform.adSdk.bannerViews.map((view) => view.isAutoRefreshEnabled)).toEqual([false]);

    const view = platform.adSdk.bannerViews[0]!;
    const impressions = () =>
      platform.console.lines.filter((line) => line.startsWith('Analytics event v3-imp-banner-ad'));
    // The ad finishes loading while the app is paused: the load must not count as an impression,
    // because nobody can see the strip.
    act(() => {
      view.listener.onAdLoaded({ adUnitId: view.adUnitId, networkName: 'AppLovin' });
    });
    expect(impressions()).toEqual([]);
    act(() => {
      platform.lifecycle.emit('resumed');
    });
    expect(platform.adSdk.bannerViews.map((v) => v.isAutoRefreshEnabled)).toEqual([true]);
    // The held impression is logged on resume, exactly once: the count goes from 0 to 1 without a
    // second load.
    expect(impressions()).toHaveLength(1);
  });
});
