/*
 * Pins down how activities are grouped by tag line, ranked and listed. Small hand-made entries
 * cover the grouping, order and duplicates; the library itself, run with the same `fuseOptions`,
 * supplies the expected ranking for a handful of lines. The last cases search the real
 * configuration of the app, so they depend on its tags as well as on the matching settings.
 */
import Fuse from 'fuse.js';
import { describe, expect, it } from 'vitest';
import { appConfig, audioPlayerActivity } from '../../config/generated/parpwell';
import { findActivities, fuseOptions, rankWithFuse, tagLineMap } from './matching';
import { entriesOf, taggedActivity } from './testing';

const routesOf = (results: readonly { activity: { route: string } }[]) =>
  results.map((result) => result.activity.route);

describe('tag lines', () => {
  it('joins tags with single blanks, skips untagged activities and groups equal lines in entry order', () => {
    const first = taggedActivity('/first', ['rock', 'drum']);
    const untagged = taggedActivity('/untagged', []);
    const other = taggedActivity('/other', ['piano']);
    const twin = taggedActivity('/twin', ['rock', 'drum']);
    const map = tagLineMap(entriesOf(first, untagged, other, twin));
    expect([...map.entries()]).toEqual([
      ['rock drum', [first, twin]],
      ['piano', [other]],
    ]);
  });
});

describe('findActivities', () => {
  // The entries are given as /b and then /a, so the expected order can come only from them and not
  // from sorting the routes.
  it('lists both activities of a matched tag line, in entry order', () => {
    const a = taggedActivity('/a', ['birdsong', 'morning']);
    const b = taggedActivity('/b', ['birdsong', 'morning']);
    expect(routesOf(findActivities('birdsong', entriesOf(b, a)))).toEqual(['/b', '/a']);
  });

  it('finds nothing when no activity has tags', () => {
    const entries = entriesOf(taggedActivity('/a', []), taggedActivity('/b', []));
    expect(findActivities('a', entries)).toEqual([]);
  });

  // The third argument replaces Fuse with a fixed ranking that names index 0 twice; the set in
  // `findActivities` keeps the activity once, at its first place.
  it('lists an activity once even when the ranking names its line twice', () => {
    const a = taggedActivity('/a', ['x']);
    expect(
      routesOf(
        findActivities('x', entriesOf(a), () => [
          { index: 0, score: 0 },
          { index: 0, score: 0.1 },
        ]),
      ),
    ).toEqual(['/a']);
  });

  it('ranks a handful of tag lines exactly as Fuse 3.6.1 does', () => {
    const tagSets = [
      ['wind', 'chimes', 'garden'],
      ['garden', 'birds'],
      ['gardener', 'tools'],
      ['rain', 'on', 'a', 'garden', 'roof'],
      ['guard', 'dog'],
      ['garden', 'birds'],
      ['ocean', 'waves'],
      ['gardn', 'typo'],
    ];
    const activities = tagSets.map((tags, index) => taggedActivity(`/a${index}`, tags));
    const lines = [...new Set(tagSets.map((tags) => tags.join(' ')))];
    for (const query of ['garden', 'GARD', 'birds', 'gardn', 'a', ' ']) {
      const fuse = new Fuse<string, typeof fuseOptions>(lines, fuseOptions);
      const fuseOrder = (fuse.search(query) as unknown as { item: number }[]).map(
        (match) => lines[match.item],
      );
      // The 8 tag sets make 7 lines, because /a1 and /a5 share "garden birds"; each matched line
      // is spread back to all its activities in entry order.
      const expected = fuseOrder.flatMap((line) =>
        activities.filter((activity) => activity.tags.join(' ') === line).map((a) => a.route),
      );
      // Two empty lists would be equal too, so a query that matches nothing must not pass.
      expect(expected.length, query).toBeGreaterThan(1);
      expect(routesOf(findActivities(query, entriesOf(...activities))), query).toEqual(expected);
    }
  });

  it('keeps the order of the tag lines for equal scores', () => {
    const ranked = rankWithFuse('dog', ['dog one', 'cat', 'dog two', 'dog three']);
    expect(ranked.map((match) => match.index)).toEqual([0, 2, 3]);
    // A single distinct score proves that the three lines tie, so the order checked above comes
    // from the tie-break on the index.
    expect(new Set(ranked.map((match) => match.score)).size).toBe(1);
  });

  // Fuse adds the distance from the start, divided by `distance`, to the score. With 100 and a
  // threshold of 0.3, even an exact match has to start within about the first 30 characters of the
  // tag line.
  it.each([
    ['audio', true],
    ['velmora 1', true],
    ['playr', true],
    // The artist's name lies too far from the start of the tag line.
    ['Tonfield', false],
    ['zzqx', false],
  ])('finds the audio player for %j in this app: %s', (query, found) => {
    const routes = routesOf(findActivities(query, appConfig().activityEntries));
    expect(routes).toEqual(found ? [audioPlayerActivity().route] : []);
  });
});
