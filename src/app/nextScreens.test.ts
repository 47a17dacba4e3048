/*
 * Checks which kinds of screen get preloaded for a given route, and that loading starts in an idle
 * callback rather than during the push. The tests swap the idle scheduler for an array, so queued
 * work runs when a test calls it. Preloading and configuration loading are watched through mocks.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  appConfig,
  audioPlayerActivity,
  mainDashboardActivity,
} from '../config/generated/parpwell';
import { isConfigComplete, onDemandConfig } from '../config';
import type { PageRecord } from '../shell';
import { nextKinds, nextScreensObserver } from './nextScreens';

const config = appConfig();
/**
 * The observer reads just the name of a page, so a two-field object cast to the record type is
 * enough.
 */
const page = (name: string | undefined) => ({ id: 1, name }) as unknown as PageRecord;

describe('nextScreensObserver', () => {
  it.each([
    ['the main dashboard', mainDashboardActivity().route, ['audioPlayer', 'webPage']],
    ['the cover', config.startRoute, ['dashboard']],
    ['the player, no dashboard', audioPlayerActivity().route, []],
    ['a route of no entry', '/nowhere', []],
  ])('on %s, preloads the screens its buttons open: %j', (_label, route, kinds) => {
    // Sorted because the set keeps the order of the dashboard's item references, which is not
    // under test.
    expect([...nextKinds(config, route)].sort()).toEqual(kinds);
  });

  it('preloads once the page is idle, not inside the push', () => {
    const idle: (() => void)[] = [];
    const preload = vi.fn();
    const observer = nextScreensObserver(config, preload, (work) => idle.push(work));
    observer.didPush(page(mainDashboardActivity().route), undefined);
    // An unnamed page returns before anything is scheduled, so the queue still holds one callback.
    observer.didPush(page(undefined), undefined);
    expect(preload).not.toHaveBeenCalled();
    expect(idle).toHaveLength(1);
    idle[0]!();
    expect(preload.mock.calls.map(([kind]) => kind as string).sort()).toEqual([
      'audioPlayer',
      'webPage',
    ]);
  });

  it('loads the rest of a configuration on demand once idle, not at the push', async () => {
    const idle: (() => void)[] = [];
    const loadAll = vi.fn(() => Promise.resolve(config));
    const onDemand = onDemandConfig(config, loadAll);
    const observer = nextScreensObserver(
      onDemand,
      () => undefined,
      (work) => idle.push(work),
    );
    observer.didPush(page(onDemand.startRoute), undefined);
    expect(loadAll).not.toHaveBeenCalled();
    idle[0]!();
    expect(loadAll).toHaveBeenCalledTimes(1);
    // Completion arrives through a promise after the idle work has returned, hence the polling.
    await vi.waitFor(() => {
      expect(isConfigComplete(onDemand)).toBe(true);
    });
  });
});
