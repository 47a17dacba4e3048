import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { audioPlayerActivity } from '@generated-app';
import type { ComponentType } from 'react';
import { lazyScreen, loadOnce, type ScreenProps } from './lazyScreen';
import { configStartingAt, renderShell, untilEvent } from './testing';

function Loaded({ activity }: ScreenProps) {
  return <p>{`loaded ${activity.route}`}</p>;
}

function renderLazy(load: () => Promise<ComponentType<ScreenProps>>) {
  const restart = vi.fn();
  const Screen = lazyScreen(load, restart);
  const activity = { ...audioPlayerActivity(), route: '/lazy' };
  const shell = renderShell({
    config: configStartingAt(activity),
    extraRoutes: new Map([['/lazy', () => <Screen activity={activity} />]]),
  });
  return { ...shell, restart };
}

describe('lazyScreen', () => {
  it('shows the screen once its code is in', async () => {
    const { platform } = renderLazy(() => Promise.resolve(Loaded));
    expect(await screen.findByText('loaded /lazy')).toBeDefined();
    expect(platform.crashReports.captured).toEqual([]);
  });

  it('shows the error panel in the frame when its code cannot be fetched', async () => {
    const { platform, restart } = renderLazy(() =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module: x.js')),
    );
    const panel = await screen.findByRole('alertdialog', { name: 'Something went wrong' });
    expect(screen.getByRole('region', { name: 'Audio player page' }).contains(panel)).toBe(true);
    // The panel reports the failure once it is on screen.
    await untilEvent(platform.crashReports.whenCaptured());
    expect(platform.crashReports.captured.map(({ error }) => String(error))).toEqual([
      'TypeError: Failed to fetch dynamically imported module: x.js',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(restart).toHaveBeenCalledTimes(1);
  });
});

describe('loadOnce', () => {
  it('shares one load between a preload and the first use', async () => {
    const load = vi.fn(() => Promise.resolve(Loaded));
    const code = loadOnce(load);
    code.preload();
    code.preload();
    await expect(code.get()).resolves.toBe(Loaded);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves a failed preload to the first use, which loads again', async () => {
    const failed = Promise.reject(new TypeError('Failed to fetch'));
    const load = vi
      .fn<() => Promise<ComponentType<ScreenProps>>>()
      .mockReturnValueOnce(failed)
      .mockResolvedValueOnce(Loaded);
    const code = loadOnce(load);
    code.preload();
    // Settled: the preload's own handler, added first, has run.
    await failed.catch(() => undefined);
    await expect(code.get()).resolves.toBe(Loaded);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
