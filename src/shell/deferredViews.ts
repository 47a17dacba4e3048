import { deferredView, separatelyLoadedView } from '../ui';

// What no first screen draws at once: their code comes on its own, after the first paint.
export const messengerView = deferredView(() =>
  import('./messages/MessengerView').then((module) => module.MessengerView),
);
export const frameDrawer = deferredView(() =>
  import('./frame/FrameDrawer').then((module) => module.FrameDrawer),
);
// The app bar: the first screen has none; the dashboards behind it do.
export const appBarLayout = separatelyLoadedView(() =>
  import('./frame/AppBarLayout').then((module) => module.AppBarLayout),
);

/** Draws the app-wide messages; mounted after the first paint. */
export const MessengerView = messengerView.View;

/** Loads the code of the views above; the app asks once the first screen is painted. */
export function preloadShellViews(): Promise<void> {
  return Promise.all([messengerView.preload(), frameDrawer.preload(), appBarLayout.preload()]).then(
    () => undefined,
  );
}
