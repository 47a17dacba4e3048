import type { Activity } from './activities';
import type { IconRef } from './theme';

/** What an app-bar action can do on the screen it sits on. */
export interface ScreenContext {
  /** The activity of the screen in front. */
  readonly activity: Activity;
  /** Opens the activity of `route` on top of this screen, as a dashboard tile does. */
  openActivity(route: string): void;
  /** Shows `text` in the screen's message bar. */
  showMessage(text: string): void;
}

/**
 * An app-bar action as data: the shell draws it as an icon button in the app bar or as
 * an entry of the overflow menu, and runs `run` with the screen's context when chosen.
 */
export interface ToolbarAction {
  readonly key: string;
  readonly tooltip: string;
  readonly icon: IconRef;
  readonly run: (screen: ScreenContext) => void;
}
