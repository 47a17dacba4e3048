// The checks of each kind of activity, after the fields every activity has.
import { at, field, type Checks, type Fields } from './checks';
import { linkProblem } from './forms';
import type { ActivityKind } from './model';

/** What a kind's checks may look up beyond the activity itself. */
export interface KindCheckContext {
  /** The entry of `route` (its items by key), when one has that route. */
  readonly itemsOf: (route: string) => Fields | undefined;
}

/**
 * A check returns nothing. Problems go to `checks.report` with a path that starts from `path`, so
 * one run can report several of them.
 */
export type KindCheck = (
  activity: Fields,
  path: string,
  checks: Checks,
  context: KindCheckContext,
) => void;

/** Error pages are recognised by this stem in their address. */
export const errorPageMarker = 'corvel_error_page';

/**
 * Typing the table by `ActivityKind` makes the compiler ask for a check as soon as a new kind is
 * added.
 */
export const kindChecks: Readonly<Record<ActivityKind, KindCheck>> = {
  dashboard(activity, path, checks, context) {
    checks.each(activity, 'itemRefs', path, (value, refPath) => {
      const ref = checks.record(value, refPath);
      if (!ref) return;
      const route = checks.text(ref, 'activityRoute', refPath);
      const key = checks.text(ref, 'itemKey', refPath);
      // Without both texts there is nothing to look up, so the reference is left here.
      if (route === undefined || key === undefined) return;
      const items = context.itemsOf(route);
      // An unknown route and a missing item get separate messages. `Object.hasOwn` counts only the
      // entry's own keys, so a key such as 'toString' does not pass as an inherited one.
      if (!items) {
        checks.report(refPath, `no activity has the route "${route}"`);
      } else if (!Object.hasOwn(items, key)) {
        checks.report(refPath, `the entry of "${route}" has no item "${key}"`);
      }
    });
    // A grid needs at least one column, and a fraction such as 1.5 is no column count.
    checks.number(activity, 'columns', path, { whole: true, min: 1 });
  },

  audioPlayer(activity, path, checks) {
    const tagList = field(activity, 'tags');
    // Anything but an array counts as no tags. Passing a string straight to Set would split it
    // into characters.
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
          // With no metadata record `text` is undefined, so the tag test is skipped instead of
          // reporting titles that could not be read.
          const text = metadata && checks.text(metadata, part, metadataPath, { shown: true });
          if (text !== undefined && !tags.has(text)) {
            // Reported on the activity's tags, where the text has to be added, while the message
            // names the track it came from.
            checks.report(at(path, 'tags'), `${trackPath}'s ${part} "${text}" is no tag`);
          }
        }
        const sourceType = checks.oneOf(
          track,
          'sourceType',
          trackPath,
          ['assets', 'url'],
          'source type',
        );
        const trackFile = checks.text(track, 'path', trackPath);
        // The rule for the path depends on the source type, so both must be known first.
        if (trackFile === undefined || sourceType === undefined) return;
        // The loader trims the path before it plays it.
        const trimmed = trackFile.trim();
        if (sourceType === 'assets') checks.asset(trimmed, at(trackPath, 'path'));
        else if (!isHttpUrl(trimmed)) {
          checks.report(at(trackPath, 'path'), `"${trimmed}" is no http or https address`);
        }
      });
    }
    checks.flag(activity, 'allowSetAsNotification', path);
    checks.flag(activity, 'allowSetAsAlarm', path);
  },

  webPage(activity, path, checks) {
    const page = field(activity, 'pagePath');
    checks.asset(page, at(path, 'pagePath'));
    // Load errors are told from pages by this stem, so a page with it would look failed.
    if (typeof page === 'string' && page.includes(errorPageMarker)) {
      checks.report(
        at(path, 'pagePath'),
        `"${page}" contains "${errorPageMarker}", which marks the runtime's error page`,
      );
    }
  },

  about(activity, path, checks) {
    checks.text(activity, 'publisherName', path, { shown: true });
    const link = checks.text(activity, 'publisherLink', path);
    // A missing link is not passed on to `linkProblem`, which is asked only about real text.
    const problem = link === undefined ? undefined : linkProblem(link);
    if (problem) checks.report(at(path, 'publisherLink'), problem);
    checks.text(activity, 'aboutText', path, { shown: true });
  },
};

function isHttpUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
