// The page's first script, on its own and small, so that it runs as soon as it arrives:
// it begins the ad SDK's handshake, whose wait then overlaps the loading of the app's code.
// The ad start-up takes the handshake over when it initialises the SDK with this key.
import adStart from 'virtual:ad-start';
import { minimumAdSdkLevel } from '../features/ads/sdkLevel';
import { BrowserDeviceInfo } from '../platform/browser/device';
import { SimulationSettings } from '../platform';
import { beginSimAdSdkInitialize } from '../platform/sim/adSdkStart';

const { sdkKey } = adStart;
if (sdkKey !== undefined) {
  const settings = SimulationSettings.fromQuery(window.location.search);
  // Only where the start-up would initialise the SDK at all.
  new BrowserDeviceInfo(settings)
    .sdkLevel()
    .then((level) => {
      if (level >= minimumAdSdkLevel) beginSimAdSdkInitialize(settings, sdkKey);
    })
    .catch(() => {
      // The start-up begins the handshake itself then.
    });
}
