/*
 * Checks the order of steps in NavigationService and how it copes with listeners that hold a
 * navigation and with steps that throw. Analytics, listeners and page stack all write to one log,
 * so a single comparison proves their order relative to each other. Every test awaits the call
 * first, because listeners are asked asynchronously.
 */
import { describe, expect, it, vi } from 'vitest';
import { aboutActivity, audioPlayerActivity } from '../config/generated/parpwell';
import { activityToString } from '../config';
import { FakeCrashReporter } from '../platform/fake';
import { NavigationService, type NavigationListener } from './navigation';

function setUp() {
  const crashReports = new FakeCrashReporter();
  const log: string[] = [];
  const navigation = new NavigationService(crashReports, (name, parameters) => {
    log.push(`${name} ${JSON.stringify(parameters)}`);
  });
  const pushed: string[] = [];
  const pages = {
    pushRoute: (route: string) => {
      log.push(`push ${route}`);
      pushed.push(route);
    },
  };
  // By default a listener answers false, which lets the navigation go on; a test passes its own
  // function to hold it or throw.
  const listener = (
    name: string,
    intercept: NavigationListener['interceptNavigation'] = () => false,
  ) => ({
    interceptNavigation: vi.fn((activity: Parameters<typeof intercept>[0], proceed: () => void) => {
      log.push(`ask ${name}`);
      return intercept(activity, proceed);
    }),
    onNavigated: vi.fn(() => log.push(`navigated ${name}`)),
  });
  return { crashReports, log, navigation, pages, pushed, listener };
}

describe('NavigationService.open', () => {
  it('asks every listener, logs the event, tells the listeners, then pushes', async () => {
    const { navigation, pages, log, listener } = setUp();
    navigation.addListener(listener('first'));
    navigation.addListener(listener('second'));
    await navigation.open(audioPlayerActivity(), pages);
    // No event is logged until both listeners have answered, and the push comes after both have
    // been told.
    expect(log).toEqual([
      'ask first',
      'ask second',
      'v3-navigation {"to":"audio_player"}',
      'navigated first',
      'navigated second',
      `push ${audioPlayerActivity().route}`,
    ]);
  });

  it('waits for a listener that holds the navigation, asking the others all the same', async () => {
    const { navigation, pages, log, listener, pushed } = setUp();
    let release: (() => void) | undefined;
    navigation.addListener(
      listener('holder', (_activity, proceed) => {
        // Keeping `proceed` and answering true leaves the navigation pending: open resolves with
        // nothing logged or pushed.
        release = proceed;
        return true;
      }),
    );
    navigation.addListener(listener('other'));
    await navigation.open(aboutActivity(), pages);
    expect(log).toEqual(['ask holder', 'ask other']);
    release?.();
    // The second call must do nothing, since the service remembers that it has proceeded;
    // otherwise the page would be pushed twice.
    release?.();
    expect(pushed).toEqual(['/about']);
    expect(log.filter((line) => line.startsWith('v3-navigation'))).toHaveLength(1);
  });

  it('captures a listener that throws with the structured hint and still opens the activity', async () => {
    const { navigation, pages, crashReports, log, listener, pushed } = setUp();
    navigation.addListener(
      listener('broken', () => {
        // The throw lands in the service's catch, which reports it and treats the navigation as
        // not held, so the event and push still follow.
        throw new Error('listener failed');
      }),
    );
    await navigation.open(audioPlayerActivity(), pages);
    expect(crashReports.captured).toHaveLength(1);
    const [capture] = crashReports.captured;
    expect(capture?.error).toBeInstanceOf(Error);
    expect((capture?.error as Error).stack).toContain('listener failed');
    // The hint names the activity through activityToString, not by its route or its analytics
    // name.
    expect(capture?.hint).toEqual({
      exception: `Error when navigating to ${activityToString(audioPlayerActivity())}`,
    });
    expect(log).toContain('v3-navigation {"to":"audio_player"}');
    expect(pushed).toEqual([audioPlayerActivity().route]);
  });

  it('captures a push that throws', async () => {
    const { navigation, crashReports } = setUp();
    // The push is guarded on its own, so open resolves instead of rejecting and the error shows up
    // only in the crash reports.
    await navigation.open(aboutActivity(), {
      pushRoute: () => {
        throw new Error('push failed');
      },
    });
    expect(crashReports.captured.map((c) => String(c.error))).toEqual(['Error: push failed']);
  });

  it('runs the chain without a push when reporting a back navigation', async () => {
    const { navigation, log, listener } = setUp();
    navigation.addListener(listener('only'));
    await navigation.reportBackNavigation(aboutActivity());
    // The log ends at the listener's notice: back navigation runs the same chain with an empty
    // push step.
    expect(log).toEqual(['ask only', 'v3-navigation {"to":"about"}', 'navigated only']);
  });
});
