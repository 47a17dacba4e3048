import { generatedApp } from 'virtual:generated-app';
import configProblems from 'virtual:config-problems';
import configWarnings from 'virtual:config-warnings';
import { composeApp } from './composeApp';
import { createBrowserPlatform } from './browserPlatform';
import { startApp } from './startup';
import { browserStartupSteps } from './startupSteps';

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

const platform = createBrowserPlatform();
try {
  startApp(composeApp(platform, generatedApp), browserStartupSteps).catch((error: unknown) => {
    platform.crashReports.captureException(error);
  });
} catch (error) {
  platform.crashReports.captureException(error);
}
