/*
 * Two listeners for page changes: one turns each push and pop into a crash-report breadcrumb, the
 * other remembers route names and reports a back navigation for activity pages. Both get the page
 * that moved and the page beneath it.
 */
import type { AppConfig } from '../config';
import type { CrashReporter } from '../platform';
import type { NavigationService } from '../navigation';
import type { PageObserver, PageRecord } from './pageStack';

/** Records page changes as crash-report breadcrumbs. */
export function breadcrumbObserver(crashReports: CrashReporter): PageObserver {
  const describe = (page: PageRecord | undefined) => page?.name ?? '(unnamed page)';
  return {
    didPush: (page, previous) => {
      crashReports.addBreadcrumb('navigation', `push ${describe(page)}`, {
        from: describe(previous),
        to: describe(page),
      });
    },
    // On a pop the direction turns round: `from` is the page that left and `to` the one it
    // uncovers.
    didPop: (page, previous) => {
      crashReports.addBreadcrumb('navigation', `pop ${describe(page)}`, {
        from: describe(page),
        to: describe(previous),
      });
    },
  };
}

/**
 * Keeps the last route name and, when the back control leaves an activity page, runs the
 * listener chain for the activity of that name.
 */
export class ActivityObserver implements PageObserver {
  private last: string | undefined;

  constructor(
    private readonly config: AppConfig,
    private readonly navigation: NavigationService,
  ) {}

  get lastRouteName(): string | undefined {
    return this.last;
  }

  didPush(page: PageRecord): void {
    if (page.name !== undefined) this.last = page.name;
  }

  didPop(page: PageRecord, previous: PageRecord | undefined): void {
    // Stores the name of the page that left, not of the one uncovered. An unnamed page keeps the
    // earlier name, which the lookup below then uses.
    if (page.name !== undefined) this.last = page.name;
    const entry = this.config.activityEntries.find((item) => item.activity.route === this.last);
    // Without a page beneath, or for a page that is not full screen, nothing is reported.
    if (entry && previous && page.fullScreen) {
      void this.navigation.reportBackNavigation(entry.activity);
    }
  }
}
