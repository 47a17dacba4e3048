import { describe, expect, it } from 'vitest';
import { mainDashboardActivity } from '../config/generated/parpwell';
import { createFakePlatform } from '../platform/fake';
import { appServicesOf, createAppServices } from './services';

describe('AppServices', () => {
  it('logs navigations through the console analytics client, one line per event', async () => {
    const platform = createFakePlatform();
    const services = createAppServices(platform);
    await services.navigation.open(mainDashboardActivity(), { pushRoute: () => undefined });
    expect(platform.console.lines).toEqual(['Analytics event v3-navigation {"to":"dashboard"}']);
  });

  it('are built once per platform', () => {
    const platform = createFakePlatform();
    expect(appServicesOf(platform)).toBe(appServicesOf(platform));
    expect(appServicesOf(createFakePlatform())).not.toBe(appServicesOf(platform));
  });
});
