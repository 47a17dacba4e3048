// Test fixture: an app whose packaged files are one of each type an app may ship (sounds,
// a film, pictures, a page with its style sheet, script, font and data), for the offline test.
import { lazy } from '../../lazy';
import {
  AudioSourceType,
  Playlist,
  SearchType,
  Track,
  type ActivityEntry,
  type AppConfig,
  type AudioPlayerActivity,
  type DrawerConfig,
  type GeneratedApp,
  type WebPageActivity,
} from '../../model';
import * as parpwell from '../parpwell';

/**
 * Each id serves as both route and folder name under downloaded_assets, so changing one moves the
 * screen and the place its files are expected together.
 */
const playerId = 'audioplayer_1800000100_7c3f9a2e51';
const pageId = 'custompage_1800000200_4b8d0e6a13';

/** One track a sound format: its file and its title. */
export const soundFiles = [
  ['tone.mp3', 'MP3 tone'],
  ['tone.wav', 'WAV tone'],
  ['tone.ogg', 'Ogg Vorbis tone'],
  ['tone.m4a', 'M4A tone'],
  ['tone.aac', 'AAC tone'],
  ['tone.opus', 'Opus tone'],
  ['tone.webm', 'WebM tone'],
] as const;

const artist = 'Sample Studio';

/**
 * Each path is built from a file name, so tone.mp3 becomes
 * downloaded_assets/audioplayer_1800000100_7c3f9a2e51/tone.mp3; the tracks keep the order of
 * soundFiles.
 */
export const playlist = lazy(
  () =>
    new Playlist(
      soundFiles.map(
        ([file, title]) =>
          new Track(AudioSourceType.assets, `downloaded_assets/${playerId}/${file}`, {
            title,
            artist,
          }),
      ),
    ),
);

/**
 * Fields not listed here come from Parpwell's web page, so a field added there also reaches this
 * one.
 */
export const pageActivity = lazy((): WebPageActivity => ({
  ...parpwell.webPageActivity(),
  route: `/${pageId}`,
  title: 'File Types',
  subtitle: 'Pictures, film, style, script and font',
  searchType: SearchType.none,
  tags: [],
  navigationButton: 'drawer',
  showTitle: true,
  showBanner: false,
  showInterstitial: false,
  pagePath: `downloaded_assets/${pageId}/index.html`,
}));

/**
 * The tags hold each title once and the artist a single time at the end, eight in all, unlike
 * Parpwell's player, which adds title, title and artist for each track.
 */
export const playerActivity = lazy((): AudioPlayerActivity => ({
  ...parpwell.audioPlayerActivity(),
  route: `/${playerId}`,
  title: 'Sound Types',
  subtitle: 'One track a format',
  tags: [...soundFiles.map(([, title]) => title), artist],
  showBanner: false,
  showInterstitial: false,
  backgroundImage: `downloaded_assets/${playerId}/background.png`,
  playlist: playlist(),
}));

export const drawer = lazy((): DrawerConfig => ({
  items: [
    { kind: 'activity', activity: pageActivity() },
    { kind: 'activity', activity: playerActivity() },
  ],
  headerTitle: 'File Types',
  headerSubtitle: '',
}));

/**
 * The page is the first entry and also supplies the start route. Parpwell's about entry is reused
 * unchanged.
 */
export const appConfig = lazy((): AppConfig => {
  const entries: ActivityEntry[] = [
    { items: {}, activity: pageActivity() },
    { items: {}, activity: playerActivity() },
    parpwell.aboutEntry(),
  ];
  // The spread must stay first: placed last, it would put back Parpwell's name, entries, drawer
  // and start route.
  return {
    ...parpwell.appConfig(),
    appName: 'File Types Fixture',
    appId: 'com.corvel.fixture.filetypes',
    activityEntries: entries,
    drawer: drawer(),
    startRoute: pageActivity().route,
  };
});

export const generatedApp: GeneratedApp = { appConfig };
