// Test fixture: Parpwell with texts that test direction and wrapping: a long right-to-left
// track title in a left-to-right list, unbroken words wider than the screen in the about
// text and on a tile, and a first page that paints no background over its picture.
import { lazy } from '../../lazy';
import {
  Playlist,
  Track,
  type AboutActivity,
  type AppConfig,
  type AudioPlayerActivity,
  type DashboardButton,
  type GeneratedApp,
  type WebPageActivity,
} from '../../model';
import * as parpwell from '../parpwell';

/**
 * Used with a leading slash as the route and without one as the asset folder.
 */
const pageId = 'custompage_1800000300_9a1d2c3b4e';
/**
 * Runs while the module loads, so importing this fixture already builds Parpwell's main dashboard.
 * The value is the item key under which that dashboard looks up the player's button.
 */
const mainDashboardRoute = parpwell.mainDashboardActivity().route;

/** Long enough to be cut in any row of a phone's track list. */
export const rightToLeftTitle =
  'שיר ארוך מאוד על הים והנמל והסירות הקטנות בשעות הבוקר המוקדמות לפני הזריחה ליד המגדלור';
export const longWord = 'Harbourmasterwatchkeepersnightlogbookentriesarchivedwithoutspaces';

export const audioPlayerActivity = lazy((): AudioPlayerActivity => {
  const base = parpwell.audioPlayerActivity();
  const [first, ...rest] = base.playlist.tracks;
  // An empty track list leaves `first` undefined. Failing here names the cause and lets the
  // compiler treat `first` as a Track below.
  if (!first) throw new Error('Parpwell has no track');
  // Builds a new Track because `lazy` hands out one shared record, and changing that in place
  // would rename the song in Parpwell too.
  const renamed = new Track(first.sourceType, first.path, {
    ...first.metadata,
    title: rightToLeftTitle,
  });
  // The new title joins the tags because the audio player check reports a track title that is no
  // tag.
  return {
    ...base,
    tags: [...base.tags, rightToLeftTitle],
    playlist: new Playlist([renamed, ...rest]),
  };
});

/**
 * Borrows the player's background picture, so the file behind it stays in Parpwell's asset folder
 * and not in this page's.
 */
export const pageActivity = lazy((): WebPageActivity => ({
  ...parpwell.webPageActivity(),
  route: `/${pageId}`,
  title: 'Transparent Page',
  subtitle: 'Its picture shows through',
  navigationButton: 'drawer',
  showTitle: true,
  showBanner: false,
  showInterstitial: false,
  backgroundImage: parpwell.audioPlayerActivity().backgroundImage,
  pagePath: `downloaded_assets/${pageId}/index.html`,
}));

export const aboutActivity = lazy((): AboutActivity => ({
  ...parpwell.aboutActivity(),
  aboutText: `${parpwell.aboutActivity().aboutText}\n\n${longWord}`,
}));

/**
 * The activity has to be replaced as well as the title, or the tile would open Parpwell's
 * unchanged player.
 */
export const audioPlayerButton = lazy((): DashboardButton => ({
  ...parpwell.audioPlayerButton(),
  title: longWord,
  activity: audioPlayerActivity(),
}));

export const appConfig = lazy((): AppConfig => {
  // The result holds six entries: the new page, then Parpwell's five in their old order with two
  // of them replaced.
  const base = parpwell.appConfig();
  return {
    ...base,
    appName: 'Text Direction Fixture',
    activityEntries: [
      { items: {}, activity: pageActivity() },
      ...base.activityEntries.map((entry) => {
        switch (entry.activity.kind) {
          case 'audioPlayer':
            // Rebuilt in full because both the button and the activity change. The key must stay
            // the main dashboard's route, which is what its `itemRefs` ask for.
            return {
              items: { [mainDashboardRoute]: audioPlayerButton() },
              activity: audioPlayerActivity(),
            };
          case 'about':
            // Keeps the entry's items and swaps only the activity.
            return { ...entry, activity: aboutActivity() };
          case 'dashboard':
          case 'webPage':
            // Both dashboards and the privacy page pass through as the very records Parpwell
            // holds.
            return entry;
        }
      }),
    ],
    drawer: {
      ...base.drawer,
      items: [
        { kind: 'activity', activity: pageActivity() },
        { kind: 'activity', activity: parpwell.mainDashboardActivity() },
        { kind: 'activity', activity: audioPlayerActivity() },
      ],
    },
    startRoute: pageActivity().route,
  };
});

export const generatedApp: GeneratedApp = { appConfig };
