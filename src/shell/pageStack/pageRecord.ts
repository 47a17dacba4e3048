import type { ReactNode } from 'react';
import type { CrashReporter, NavigationHistory } from '../../platform';
import type { OverlayBack } from '../overlays/overlayBack';

/** One page of the stack. Named pages come from the route table; unnamed ones are pushed directly. */
export interface PageRecord {
  readonly id: number;
  /** The route name; absent for an unnamed page. */
  readonly name?: string;
  /** Every page of the stack covers the whole screen. */
  readonly fullScreen: boolean;
  readonly render: () => ReactNode;
}

/** Sees every change of the stack, after it happened. */
export interface PageObserver {
  didPush(page: PageRecord, previous: PageRecord | undefined): void;
  /** `previous` is the page that became the top one. */
  didPop(page: PageRecord, previous: PageRecord | undefined): void;
}

/** Asked on every back request while its page is on top; false keeps the page. */
export type BackInterceptor = () => Promise<boolean> | boolean;

export interface PageStackState {
  readonly pages: readonly PageRecord[];
}

export interface PageStackOptions {
  readonly history: NavigationHistory;
  readonly overlayBack: OverlayBack;
  readonly crashReports: CrashReporter;
  /** Builds the page of a route name; undefined when the route table has none. */
  readonly buildRoute: (name: string) => (() => ReactNode) | undefined;
  /** The page shown for a route missing from the table. */
  readonly buildMissingRoute: (name: string) => () => ReactNode;
  readonly observers?: readonly PageObserver[];
  /** A traversal that never reports back stops being waited for after this long. */
  readonly traversalTimeoutMs?: number;
}
