import { lazy, useEffect, type ComponentType } from 'react';
import type { Activity } from '../config';
import { ActivityFrame, ErrorPanel, useShellServices } from '../shell';

export interface ScreenProps {
  readonly activity: Activity;
}

/** Starts the app afresh from the address it was opened with. */
const restartApp = () => {
  window.location.reload();
};

/** One load shared by a preload and the first use; a failed preload leaves it to that use. */
export function loadOnce<T>(load: () => Promise<T>) {
  let loading: Promise<T> | undefined;
  const get = () => (loading ??= load());
  return {
    get,
    preload: () => {
      get().catch(() => {
        loading = undefined;
      });
    },
  };
}

/**
 * A screen whose code loads the first time it is shown. A load that fails (no network and
 * no worker, or a deployment that took the running build's files away) shows the error
 * panel in the activity's frame instead of leaving the page blank; "Try again" restarts
 * the app, which then runs the build that is served.
 */
export function lazyScreen<P extends ScreenProps>(
  load: () => Promise<ComponentType<P>>,
  restart: () => void = restartApp,
): ComponentType<P> {
  return lazy(() =>
    load().then(
      (screen) => ({ default: screen }),
      (error: unknown) => ({
        default: function ScreenLoadFailed({ activity }: P) {
          return <LoadFailed activity={activity} error={error} restart={restart} />;
        },
      }),
    ),
  );
}

function LoadFailed({
  activity,
  error,
  restart,
}: ScreenProps & { readonly error: unknown; readonly restart: () => void }) {
  const { platform } = useShellServices();
  useEffect(() => {
    platform.crashReports.captureException(error);
  }, [platform, error]);
  return (
    <ActivityFrame
      activity={activity}
      body={
        <ErrorPanel
          title="Something went wrong"
          message="This page could not be loaded."
          onRetry={restart}
        />
      }
    />
  );
}
