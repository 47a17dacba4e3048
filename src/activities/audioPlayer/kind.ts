import type { AudioPlayerActivity } from '../../config';
import { tagsText, type ActivityKindRecord } from '../record';

export type { AudioPlayerActivity };

/** A playlist of tracks, played in the background. */
export const audioPlayerKind: ActivityKindRecord<AudioPlayerActivity> = {
  label: 'Audio player page',
  navigationName: 'audio_player',
  searchText: tagsText,
  validate(activity, path, report) {
    const tags = new Set(activity.tags);
    activity.playlist.tracks.forEach((track, trackIndex) => {
      const trackPath = `${path}.playlist.tracks[${trackIndex}]`;
      for (const part of ['title', 'artist'] as const) {
        if (!tags.has(track.metadata[part])) {
          report(`${path}.tags`, `${trackPath}'s ${part} "${track.metadata[part]}" is no tag`);
        }
      }
      if (track.sourceType !== 'assets' && !isHttpUrl(track.path)) {
        report(`${trackPath}.path`, `"${track.path}" is no http or https address`);
      }
    });
  },
  packagedFiles: (activity) =>
    activity.playlist.tracks.flatMap((track, trackIndex) =>
      track.sourceType === 'assets'
        ? [{ file: track.path, path: `playlist.tracks[${trackIndex}].path` }]
        : [],
    ),
};

function isHttpUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
