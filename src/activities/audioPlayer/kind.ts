import type { AudioPlayerActivity } from '../../config';
import { tagsText, type ActivityKindBasics } from '../record';

export type { AudioPlayerActivity };

/** A playlist of tracks, played in the background. */
export const audioPlayerKind: ActivityKindBasics<AudioPlayerActivity> = {
  label: 'Audio player page',
  navigationName: 'audio_player',
  searchText: tagsText,
};
