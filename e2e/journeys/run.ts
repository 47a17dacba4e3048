import { afterAll, beforeAll, describe, inject, it } from 'vitest';
import type { EngineDriver, EngineName, LaunchSettings } from './driver';
import { Journey } from './journey';
import { launchPuppeteer } from './puppeteerDriver';
import { startFront, type Front } from './servers';
import { journeySteps, localeStep, noSoundStep } from './steps';
import { launchWebKit } from './webkitDriver';

function launch(engine: EngineName, settings: LaunchSettings): Promise<EngineDriver> {
  return engine === 'webkit' ? launchWebKit(settings) : launchPuppeteer(engine, settings);
}

// A browser's start is tried up to twice, and on a loaded machine one try may wait 45 s for
// the browser to report: what starts one has room for both and the walk after.
const startingMs = 180_000;

/** The journey's steps in one engine, one test a step, in order, in one browser. */
export function runJourneys(engine: EngineName): void {
  describe(engine, () => {
    let journey: Journey | undefined;
    let front: Front | undefined;
    // A step that failed leaves the page anywhere: the steps after it would fail for it.
    let failed: string | undefined;

    beforeAll(async () => {
      const apps = inject('journeyApps');
      const proxy = inject('journeyProxy');
      front = await startFront(apps.parpwell);
      const settings = { width: 412, height: 860, proxy };
      const relaunch = (languages: readonly string[], sound = true) =>
        launch(engine, { ...settings, languages, sound });
      const driver = await relaunch(['en-US', 'en']);
      const way = front;
      journey = new Journey(
        driver,
        `${way.origin}/`,
        apps.harbourcast,
        inject('journeyShots'),
        (offline) => way.setOffline(offline),
        relaunch,
      );
      console.log(`${engine}: ${driver.version}`);
    }, startingMs);

    afterAll(async () => {
      if (journey) {
        for (const note of journey.notes) console.log(`${engine}: ${note}`);
        await journey.driver.close();
      }
      await front?.close();
    });

    for (const [index, step] of [...journeySteps, localeStep, noSoundStep].entries()) {
      it(
        step.name,
        async () => {
          if (!journey) throw new Error('the browser did not start');
          if (failed !== undefined && step !== localeStep && step !== noSoundStep) {
            throw new Error(`not walked: "${failed}" failed before it`);
          }
          try {
            await step.run(journey);
            const errors = await journey.errors();
            if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
          } catch (error) {
            failed = step.name;
            const logs = await journey.logs().catch(() => []);
            console.log(`${engine}: the page's last lines:\n  ${logs.slice(-15).join('\n  ')}`);
            await journey.driver
              .screenshot(`${inject('journeyShots')}/${engine}-failed-${String(index + 1)}.png`)
              .catch(() => undefined);
            throw error;
          }
        },
        // The locale and no-sound steps start browsers of their own.
        step === localeStep || step === noSoundStep ? startingMs : 120_000,
      );
    }
  });
}
