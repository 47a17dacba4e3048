import type { GeneratedApp, AppConfig } from '../config';
import type { Platform } from '../platform';
import { createAppServices, type AppServices } from './services';

/** Everything start-up needs, built in one place: the platform, the configuration, the services. */
export interface ComposedApp {
  readonly platform: Platform;
  readonly config: AppConfig;
  readonly services: AppServices;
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
  return { platform, config, services };
}
