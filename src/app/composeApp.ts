import type { GeneratedApp, AppConfig } from '../config';
import type { Platform } from '../platform';
import { loadToolkitTexts, supportedLocales } from '../shell';
import { createAppServices, type AppServices } from './services';

/** Everything start-up needs, built in one place: the platform, the configuration, the services. */
export interface ComposedApp {
  readonly platform: Platform;
  readonly config: AppConfig;
  readonly services: AppServices;
  /** Code the first screen needs beyond the first bundle; settles without failing. */
  readonly firstScreenReady: Promise<void>;
}

/**
 * Builds the app on `platform`: its configuration first, then the services that need it,
 * then the wiring between them.
 */
export function composeApp(platform: Platform, generated: GeneratedApp): ComposedApp {
  const config = generated.appConfig();
  const services = createAppServices(platform, config);
  // An ad overlay closes on the back control like the app's own overlays.
  platform.adSdk.connectBackButton(services.overlayBack);
  // Begun now, so that it has arrived by the time the ad start-up lets the first screen show.
  const firstScreenReady = loadToolkitTexts(
    supportedLocales(platform.locales.preferred()).locales[0],
  );
  return { platform, config, services, firstScreenReady };
}
