/*
 * Validates a playlist activity and lists the audio files to package with it. Validation walks the
 * tracks, comparing titles and artists with the activity's tags and checking the addresses of url
 * tracks. Unlike validation, packagedFiles reads the typed playlist directly, so it throws if the
 * playlist or its tracks are missing.
 */
import type { AudioPlayerActivity, KindChecks } from '../../config';
import { at, field } from '../../config/validate';

/** What the build checks of a playlist and its tracks. */
export const audioPlayerChecks: KindChecks<AudioPlayerActivity> = {
  validate(activity, path, checks) {
    const tagList = field(activity, 'tags');
    // Without a tags array the set is empty, so any title or artist read below is reported.
    const tags = new Set(Array.isArray(tagList) ? tagList : []);
    const playlistPath = at(path, 'playlist');
    const playlist = checks.record(field(activity, 'playlist'), playlistPath);
    if (playlist) {
      checks.each(playlist, 'tracks', playlistPath, (value, trackPath) => {
        const track = checks.record(value, trackPath);
        if (!track) return;
        const metadataPath = at(trackPath, 'metadata');
        const metadata = checks.record(field(track, 'metadata'), metadataPath);
        for (const part of ['title', 'artist'] as const) {
          const text = metadata && checks.text(metadata, part, metadataPath, { shown: true });
          // The match is exact, so the title "Rain" needs the tag "Rain", not "rain".
          if (text !== undefined && !tags.has(text)) {
            checks.report(at(path, 'tags'), `${trackPath}'s ${part} "${text}" is no tag`);
          }
        }
        const source = checks.oneOf(
          track,
          'sourceType',
          trackPath,
          ['assets', 'url'],
          'source type',
        );
        const address = checks.text(track, 'path', trackPath);
        if (source === 'url' && address !== undefined && !isHttpUrl(address.trim())) {
          checks.report(at(trackPath, 'path'), `"${address}" is no http or https address`);
        }
      });
    }
    checks.flag(activity, 'allowSetAsNotification', path);
    checks.flag(activity, 'allowSetAsAlarm', path);
  },
  // The loader trims a path before it plays it.
  packagedFiles: (activity) =>
    activity.playlist.tracks.flatMap((track, trackIndex) =>
      track.sourceType === 'assets'
        ? [{ file: track.path.trim(), path: `playlist.tracks[${trackIndex}].path` }]
        : [],
    ),
};

/**
 * The URL constructor throws on text without a scheme, such as song.mp3, and the catch turns that
 * into false.
 */
function isHttpUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
