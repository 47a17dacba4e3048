import { getConfig, render, type RenderResult } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { appConfig as parpwellConfig } from '../config/generated/parpwell';
import type { Activity, AppConfig } from '../config';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { ActivityFrame } from '../shell';
import { RootView, startShell, type ShellRoot } from './RootView';
import * as audioEngineCode from './audioEngine';
import { audioEngine } from './deferredCode';
import { createAppServices, type AppServices } from './services';

// On fakes the audio engine is imported here rather than loaded with its page.
audioEngine.provide(audioEngineCode);

export interface RenderedShell extends RenderResult {
  readonly platform: FakePlatform;
  readonly services: AppServices;
  readonly config: AppConfig;
  readonly root: ShellRoot;
}

/**
 * Renders the whole app shell on fakes: the root view with its page stack on
 * `config.startRoute` (Parpwell's configuration unless given).
 */
export function renderShell(
  options: {
    readonly config?: AppConfig;
    readonly platform?: FakePlatform;
    readonly services?: AppServices;
    readonly extraRoutes?: ReadonlyMap<string, () => ReactNode>;
    /** Renders under StrictMode, as the browser build does. */
    readonly strict?: boolean;
    /** Pushed pages draw their screen after the paint, as the browser app's do. */
    readonly stagedPages?: boolean;
    /** The element drawn into, in place of one the renderer adds to the document. */
    readonly container?: HTMLElement;
  } = {},
): RenderedShell {
  const config = options.config ?? parpwellConfig();
  const platform = options.platform ?? createFakePlatform();
  const services = options.services ?? createAppServices(platform, config);
  const root = startShell(services, config, options.extraRoutes, options.stagedPages === true);
  const view = <RootView services={services} config={config} root={root} />;
  const result = render(
    options.strict === true ? <StrictMode>{view}</StrictMode> : view,
    options.container ? { container: options.container } : undefined,
  );
  return { ...result, platform, services, config, root };
}

/** Parpwell's configuration with `activity` as the start route (added as a new entry). */
export function configStartingAt(
  activity: Activity,
  base: AppConfig = parpwellConfig(),
): AppConfig {
  return {
    ...base,
    activityEntries: [...base.activityEntries, { items: {}, activity }],
    startRoute: activity.route,
  };
}

/**
 * Renders `body` inside the frame of `activity` as the start page of the shell (the
 * activity joins Parpwell's entries, so search and navigation see it).
 */
export function renderInFrame(
  activity: Activity,
  body: ReactNode,
  options: { readonly platform?: FakePlatform; readonly config?: AppConfig } = {},
): RenderedShell {
  return renderShell({
    ...options,
    config: configStartingAt(activity, options.config),
    extraRoutes: new Map([
      [activity.route, () => <ActivityFrame activity={activity} body={body} />],
    ]),
  });
}

/**
 * Waits for `event` (a promise the fakes resolve when something happens) while React
 * renders on its own, as `waitFor` does, however long a busy machine takes.
 */
export async function untilEvent<T>(event: Promise<T>): Promise<T> {
  // The wrapper passes the callback's value through untyped.
  return (await getConfig().asyncWrapper(() => event)) as T;
}
