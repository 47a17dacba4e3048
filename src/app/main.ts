import { generatedApp } from 'virtual:generated-app';
import configProblems from 'virtual:config-problems';
import configWarnings from 'virtual:config-warnings';
import { composeApp } from './composeApp';
import { createBrowserPlatform } from './browserPlatform';
import { decodeFirstScreenPicture } from '../platform/browser/firstScreen';
import { startApp } from './startup';
import { browserStartupSteps, preparePlainFirstScreen, rootView } from './startupSteps';
import { plainFirstScreen } from './plainFirstScreen';

// A production build with problems does not build; in development they are listed here.
if (configProblems.length > 0) {
  console.error(
    `The configuration has ${configProblems.length} problem(s):\n${configProblems.join('\n')}`,
  );
}
if (configWarnings.length > 0) {
  console.warn(
    `The configuration has ${configWarnings.length} warning(s):\n${configWarnings.join('\n')}`,
  );
}

// The page preloads the first screen's picture; it is decoded while the code loads.
void decodeFirstScreenPicture();
const platform = createBrowserPlatform();
try {
  const app = composeApp(platform, generatedApp);
  // A first screen with a plain form shows without the root view's code, which the page
  // fetches meanwhile and which evaluates once that screen is painted. Otherwise React's
  // renderer, the UI kit and the shell load and evaluate while the ad start-up, begun
  // below in this same task, waits for its SDK.
  const plain = plainFirstScreen(app.config, platform.assets);
  const view = plain
    ? Promise.resolve()
    : rootView.ready().then(
        () => undefined,
        (error: unknown) => {
          platform.crashReports.captureException(error);
        },
      );
  const firstScreenReady = Promise.all([app.firstScreenReady, view]).then(() => undefined);
  startApp({ ...app, firstScreenReady }, browserStartupSteps(plain)).catch((error: unknown) => {
    platform.crashReports.captureException(error);
  });
  if (plain) preparePlainFirstScreen(plain, platform);
} catch (error) {
  platform.crashReports.captureException(error);
}
