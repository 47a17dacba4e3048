import { generatedApp } from '@generated-app';
import { createBrowserPlatform } from './compositionRoot';
import { startApp } from './startup';
import { browserStartupSteps } from './startupSteps';

const platform = createBrowserPlatform();
startApp(platform, generatedApp, browserStartupSteps).catch((error: unknown) => {
  platform.crashReports.captureException(error);
});
