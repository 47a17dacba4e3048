/*
 * Checks the app-wide services on fake platforms, which record what would have gone to the
 * console, the ad SDK or the URL launcher. Some tests build the services alone; the wiring test
 * goes through `composeApp`, since it also checks that the configuration and the ad SDK's back
 * hook are joined to them. The link tests run the same detached call with and without the preview
 * setting.
 */
import { describe, expect, it } from 'vitest';
import * as parpwell from '../config/generated/parpwell';
import { SimulationSettings } from '../platform';
import { createFakePlatform } from '../platform/fake';
import { composeApp } from './composeApp';
import { audioEngine } from './deferredCode';
import { createAppServices } from './services';

describe('AppServices', () => {
  it('logs navigations through the console analytics client, one line per event', async () => {
    const platform = createFakePlatform();
    const services = createAppServices(platform, parpwell.appConfig());
    await services.navigation.open(parpwell.mainDashboardActivity(), {
      pushRoute: () => undefined,
    });
    expect(platform.console.lines).toEqual(['Analytics event v3-navigation {"to":"dashboard"}']);
  });

  it('are built once per app, with its configuration, and the ad overlay joins the back control', async () => {
    // The `audio` getter calls `audioEngine.get()` synchronously at its first read, so the engine
    // is awaited before the test reads `services.audio`.
    await audioEngine.ready();
    const platform = createFakePlatform();
    const app = composeApp(platform, parpwell.generatedApp);
    expect(app.services.platform).toBe(platform);
    expect(app.services.storeSettings).toBe(app.config.storeSettings);
    expect(app.services.audio.sessionConfig.notificationChannelId).toBe(app.config.appId);
    expect(platform.adSdk.backHook).toBe(app.services.overlayBack);
    expect(composeApp(createFakePlatform(), parpwell.generatedApp).services).not.toBe(app.services);
  });

  // Without a target the link itself decides: the https store link names the default browser, the
  // market: link a specific app. In the third row the target `app` decides for an ordinary https
  // link.
  it.each([
    ['https://play.google.com/store/apps/details?id=x', undefined, 'default browser'],
    ['market://details?id=x', undefined, 'specific app'],
    ['https://www.tonfield.com/apps', 'app' as const, 'specific app'],
  ])('in preview, shows a notice for %s and opens nothing', async (link, target, where) => {
    const platform = {
      ...createFakePlatform(),
      simulation: new SimulationSettings([['preview', 'on']]),
    };
    const services = createAppServices(platform, parpwell.appConfig());
    services.openExternalDetached(link, target);
    await Promise.resolve();
    expect(platform.urlLauncher.launched).toEqual([]);
    expect(services.notices.state.current).toEqual({
      title: 'Sorry, page cannot be shown in preview.',
      text: `On a real device this page will open in ${where}.`,
    });
  });

  it('opens the link and shows no notice outside a preview', async () => {
    const platform = createFakePlatform();
    const services = createAppServices(platform, parpwell.appConfig());
    services.openExternalDetached('https://www.tonfield.com/apps', 'browser');
    // The detached call returns no promise to wait for; a timer lets the pending promise callbacks
    // run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(platform.urlLauncher.launched).toEqual(['https://www.tonfield.com/apps']);
    expect(services.notices.state.current).toBeUndefined();
  });
});
