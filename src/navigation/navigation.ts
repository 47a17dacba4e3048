import { kindOf } from '../activities/kinds';
import { activityToString, type Activity } from '../config';
import type { CrashReporter } from '../platform';

/** Sees every navigation between activities; may hold one and carry it out later. */
export interface NavigationListener {
  /** Answers true when the listener has taken the navigation over and will call `proceed`. */
  interceptNavigation(activity: Activity, proceed: () => void): Promise<boolean> | boolean;
  onNavigated(activity: Activity): void;
}

/** Where a navigation lands: the page stack of the screen that asked for it. */
export interface PageNavigator {
  pushRoute(route: string): void;
}

export type LogAnalyticsEvent = (
  name: string,
  parameters: Readonly<Record<string, string>>,
) => void;

/** The one way screens open activities; process-wide. */
export class NavigationService {
  private readonly listeners: NavigationListener[] = [];

  constructor(
    private readonly crashReports: CrashReporter,
    private readonly logAnalyticsEvent: LogAnalyticsEvent,
  ) {}

  addListener(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  /** Opens `activity` on top of the current page of `pages`. */
  open(activity: Activity, pages: PageNavigator): Promise<void> {
    return this.offer(activity, () => {
      pages.pushRoute(activity.route);
    });
  }

  /**
   * Runs the listener chain for a navigation that has already happened (a page left by
   * back): listeners, analytics and `onNavigated`, with nothing pushed.
   */
  reportBackNavigation(activity: Activity): Promise<void> {
    return this.offer(activity, () => undefined);
  }

  private async offer(activity: Activity, push: () => void): Promise<void> {
    const hint = { exception: `Error when navigating to ${activityToString(activity)}` };
    const guarded = (step: () => void) => {
      try {
        step();
      } catch (error) {
        this.crashReports.captureException(error, hint);
      }
    };
    let proceeded = false;
    // Each step is guarded on its own: a failing listener must not keep the page from opening.
    const proceed = () => {
      if (proceeded) return;
      proceeded = true;
      guarded(() => {
        this.logAnalyticsEvent('v3-navigation', { to: kindOf(activity).navigationName });
      });
      for (const listener of this.listeners) guarded(() => listener.onNavigated(activity));
      guarded(push);
    };
    let held = false;
    try {
      for (const listener of this.listeners) {
        if (await listener.interceptNavigation(activity, proceed)) held = true;
      }
    } catch (error) {
      this.crashReports.captureException(error, hint);
      held = false;
    }
    if (!held) proceed();
  }
}
