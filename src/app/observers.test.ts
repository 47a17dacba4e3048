/*
 * Runs the shell on a fake platform and checks what its navigation observers leave behind: allowed
 * orientations, analytics lines and breadcrumbs. Each test builds a new shell, pushes routes on
 * its page stack, presses back through the fake history and then reads what the platform recorded.
 * After a back press a test has to await settle before asserting.
 */
import { describe, expect, it } from 'vitest';
import {
  appConfig,
  audioPlayerActivity,
  mainDashboardActivity,
} from '../config/generated/parpwell';
import { createFakePlatform } from '../platform/fake';
import { startShell } from './RootView';
import { createAppServices } from './services';

function setUp() {
  const platform = createFakePlatform();
  const config = appConfig();
  const services = createAppServices(platform, config);
  const root = startShell(services, config);
  // Filters the console anew at each call, so it can be read before and after a step.
  const navigations = () => platform.console.lines.filter((line) => line.includes('v3-navigation'));
  // A zero timer fires after the promise callbacks already pending, which lets the work begun by a
  // back press finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { platform, services, config, root, navigations, settle };
}

describe('navigation observers of the root view', () => {
  it('locks player routes to portrait and frees the screen again on the way back', async () => {
    const { platform, services, root, settle } = setUp();
    const pages = root.pageStack;
    await services.navigation.open(mainDashboardActivity(), pages);
    await services.navigation.open(audioPlayerActivity(), pages);
    expect(platform.orientation.allowed).toEqual(['portraitUp', 'portraitDown']);
    platform.history.pressBack();
    await settle();
    // Four entries means every orientation is allowed again, against the two portrait ones before.
    expect(platform.orientation.allowed).toHaveLength(4);
  });

  it('logs no navigation for the push of "/about", and one for the activity left by back', async () => {
    const { platform, root, navigations, settle } = setUp();
    root.pageStack.pushRoute('/about');
    expect(navigations()).toEqual([]);
    platform.history.pressBack();
    await settle();
    // The event names the route that was left, without its leading slash.
    expect(navigations()).toEqual(['Analytics event v3-navigation {"to":"about"}']);
    expect(root.activityObserver.lastRouteName).toBe('/about');
  });

  it('reports nothing when an unnamed page is left and no activity has the last route name', async () => {
    const { platform, root, navigations, settle } = setUp();
    root.pageStack.pushRoute('/not-an-activity');
    root.pageStack.pushPage(() => null);
    platform.history.pressBack();
    await settle();
    // The start page and the unknown route remain; the unnamed page alone was popped.
    expect(root.pageStack.pages).toHaveLength(2);
    expect(navigations()).toEqual([]);
  });

  it('leaves breadcrumbs for pushes and pops', async () => {
    const { platform, root, settle } = setUp();
    root.pageStack.pushRoute('/about');
    platform.history.pressBack();
    await settle();
    // The start route comes first because starting the shell pushes it too.
    expect(platform.crashReports.breadcrumbs.map((b) => b.message)).toEqual([
      `push ${appConfig().startRoute}`,
      'push /about',
      'pop /about',
    ]);
  });

  it('carries the StoreSettings of the configuration from the start', () => {
    const { services, config } = setUp();
    expect(services.storeSettings).toBe(config.storeSettings);
    // The shell was already started once in setUp; a second start on the same services must leave
    // the same settings object in place.
    startShell(services, config);
    expect(services.storeSettings).toBe(config.storeSettings);
  });
});
