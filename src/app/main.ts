import { generatedApp } from '@generated-app';
import configProblems from 'virtual:config-problems';
import { composeApp } from './composeApp';
import { createBrowserPlatform } from './compositionRoot';
import { decodeFirstScreenPicture } from '../platform/browser/firstScreen';
import { startApp } from './startup';
import { browserStartupSteps } from './startupSteps';

// A production build with problems does not build; in development they are listed here.
if (configProblems.length > 0) {
  console.error(
    `The configuration has ${configProblems.length} problem(s):\n${configProblems.join('\n')}`,
  );
}

// The page preloads the first screen's picture; it is decoded while the code loads.
void decodeFirstScreenPicture();
const platform = createBrowserPlatform();
try {
  startApp(composeApp(platform, generatedApp), browserStartupSteps).catch((error: unknown) => {
    platform.crashReports.captureException(error);
  });
} catch (error) {
  platform.crashReports.captureException(error);
}
