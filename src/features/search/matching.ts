import Fuse from 'fuse.js';
import { kindOf } from '../../activities/kinds';
import type { Activity, ActivityEntry } from '../../config';

/** One found activity. */
export interface SearchResult {
  readonly activity: Activity;
}

/** A matched tag line: its index in the list searched and its score (0 is a perfect match). */
export interface RankedLine {
  readonly index: number;
  readonly score: number;
}

/** Ranks `lines` against `query`, best first; lines that do not match are left out. */
export type TagLineRanker = (query: string, lines: readonly string[]) => readonly RankedLine[];

/** Computes the results of a non-empty query; may fail or take its time. */
export type SearchFunction = (
  query: string,
  entries: readonly ActivityEntry[],
) => readonly SearchResult[] | Promise<readonly SearchResult[]>;

/** The matching settings; the ranking of the search is defined by Fuse 3.6.1 with these. */
export const fuseOptions = {
  threshold: 0.3,
  location: 0,
  distance: 100,
  maxPatternLength: 32,
  caseSensitive: false,
  tokenize: false,
  matchAllTokens: false,
  findAllMatches: false,
  minMatchCharLength: 1,
  shouldSort: true,
  includeScore: true,
  keys: [],
} as const satisfies Fuse.FuseOptions<string>;

/**
 * What Fuse 3 really answers for a list of plain texts: the index of the matched text,
 * not the text its bundled types promise.
 */
interface FuseIndexMatch {
  readonly item: number;
  readonly score: number;
}

export const rankWithFuse: TagLineRanker = (query, lines) => {
  const fuse = new Fuse<string, typeof fuseOptions>(lines, fuseOptions);
  const matches = fuse.search(query) as unknown as readonly FuseIndexMatch[];
  // Fuse sorts by score alone; order equal scores by line ourselves so the result never
  // depends on the engine's sort.
  return matches
    .map((match) => ({ index: match.item, score: match.score }))
    .sort((a, b) => a.score - b.score || a.index - b.index);
};

/** The text an activity is found by (its kind says which), or undefined when it never is. */
export function tagLine(activity: Activity): string | undefined {
  return kindOf(activity).searchText(activity);
}

/** Tag lines in order of first appearance, each with its activities in entry order. */
export function tagLineMap(entries: readonly ActivityEntry[]): Map<string, Activity[]> {
  const map = new Map<string, Activity[]>();
  for (const { activity } of entries) {
    const line = tagLine(activity);
    if (line === undefined) continue;
    const activities = map.get(line);
    if (activities) activities.push(activity);
    else map.set(line, [activity]);
  }
  return map;
}

/** The activities whose tag lines match `query`, best match first, each once. */
export function findActivities(
  query: string,
  entries: readonly ActivityEntry[],
  rank: TagLineRanker = rankWithFuse,
): readonly SearchResult[] {
  const map = tagLineMap(entries);
  if (map.size === 0) return [];
  const lines = [...map.keys()];
  const found = new Set<Activity>();
  for (const { index } of rank(query, lines)) {
    const line = lines[index];
    if (line === undefined) continue;
    for (const activity of map.get(line) ?? []) found.add(activity);
  }
  return [...found].map((activity) => ({ activity }));
}
