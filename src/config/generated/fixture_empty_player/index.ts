// Test fixture: Parpwell whose audio player has no tracks.
import { lazy } from '../../lazy';
import { Playlist, type AudioPlayerActivity, type GeneratedApp } from '../../model';
import * as parpwell from '../parpwell';

/**
 * Everything but the playlist comes from Parpwell's player, so the route and tags stay those of
 * the full playlist.
 */
export const audioPlayerActivity = lazy((): AudioPlayerActivity => ({
  ...parpwell.audioPlayerActivity(),
  playlist: new Playlist([]),
}));

/**
 * Entries are matched by kind, and the player's items are kept while its activity is replaced.
 */
export const appConfig = lazy(() => {
  const base = parpwell.appConfig();
  return {
    ...base,
    appName: 'Empty Player Fixture',
    activityEntries: base.activityEntries.map((entry) =>
      entry.activity.kind === 'audioPlayer' ? { ...entry, activity: audioPlayerActivity() } : entry,
    ),
  };
});

export const generatedApp: GeneratedApp = { appConfig };
