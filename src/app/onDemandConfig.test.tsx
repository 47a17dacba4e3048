import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  appConfig,
  audioPlayerActivity,
  mainDashboardActivity,
} from '../config/generated/parpwell';
import { decodeFirstScreen, encodeFirstScreen, onDemandConfig, type AppConfig } from '../config';
import { renderShell } from './testing';

/** Parpwell as a production build starts it, with its whole configuration loaded by hand. */
function onDemandParpwell() {
  const whole = appConfig();
  let finish!: (config: AppConfig) => void;
  let loads = 0;
  const config = onDemandConfig(decodeFirstScreen(encodeFirstScreen(whole)!), () => {
    loads += 1;
    return new Promise<AppConfig>((resolve) => {
      finish = resolve;
    });
  });
  return {
    config,
    loads: () => loads,
    finish: () =>
      act(() => {
        finish(whole);
        return Promise.resolve();
      }),
  };
}

describe('a shell on a configuration loaded on demand', () => {
  it('draws the cover at once and loads the rest at the first tap, once', () => {
    const app = onDemandParpwell();
    renderShell({ config: app.config });
    expect(screen.getByRole('button', { name: 'cover' })).toBeTruthy();
    expect(app.loads()).toBe(0);
    fireEvent.pointerDown(screen.getByRole('button', { name: 'cover' }));
    fireEvent.pointerDown(document.body);
    expect(app.loads()).toBe(1);
  });

  it('opens the main dashboard with all its tiles once the rest is in', async () => {
    const app = onDemandParpwell();
    const { root } = renderShell({ config: app.config });
    // The cover's tile pushes the main dashboard's route.
    await act(() => {
      root.pageStack.pushRoute(mainDashboardActivity().route);
      return Promise.resolve();
    });
    // The player's tile is an item of the player's own entry, which only the rest holds.
    expect(screen.queryByRole('button', { name: /Play Now/ })).toBeNull();
    await app.finish();
    await waitFor(() => {
      expect(screen.getByRole('button', { name: /Play Now/ })).toBeTruthy();
    });
  });

  it('opens a route the first screen does not know once the rest is in, or "page not found"', async () => {
    const app = onDemandParpwell();
    const { root } = renderShell({ config: app.config });
    await act(() => {
      root.pageStack.pushRoute(audioPlayerActivity().route);
      root.pageStack.pushRoute('/nowhere');
      return Promise.resolve();
    });
    await app.finish();
    const missing = await screen.findByRole('region', { name: 'Page not found' });
    expect(within(missing).getByText('/nowhere')).toBeTruthy();
    act(() => {
      root.pageStack.pop();
    });
    // The player's code loads as its own chunk: on a busy machine that alone can take seconds.
    await screen.findByRole('region', { name: 'Audio player page' }, { timeout: 15_000 });
  });
});
