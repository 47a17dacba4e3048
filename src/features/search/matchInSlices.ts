import type { Activity, ActivityEntry } from '../../config';
import { rankWithFuse, tagLineMap, type RankedLine, type SearchResult } from './matching';

/** About this many characters of tag lines are matched in one task. */
export const sliceChars = 16_000;

interface Lines {
  readonly map: Map<string, Activity[]>;
  readonly lines: readonly string[];
  /** Where each slice of `lines` starts, and the end of the last. */
  readonly bounds: readonly number[];
}

// The entries of an app do not change while it runs; their tag lines are built once.
const linesOf = new WeakMap<readonly ActivityEntry[], Lines>();

function lines(entries: readonly ActivityEntry[], chars: number): Lines {
  const known = linesOf.get(entries);
  if (known && chars === sliceChars) return known;
  const map = tagLineMap(entries);
  const all = [...map.keys()];
  const bounds = [0];
  let size = 0;
  all.forEach((line, index) => {
    size += line.length;
    if (size >= chars && index + 1 < all.length) {
      bounds.push(index + 1);
      size = 0;
    }
  });
  bounds.push(all.length);
  const built = { map, lines: all, bounds };
  if (chars === sliceChars) linesOf.set(entries, built);
  return built;
}

export interface SliceOptions {
  /** Resolves when the next slice may run: after the tasks waiting, such as keystrokes. */
  readonly pause: () => Promise<void>;
  /** False once a newer query has taken over; the rest of the matching is then skipped. */
  readonly current: () => boolean;
  readonly chars?: number;
}

/**
 * The activities whose tag lines match `query`, best match first, each once: the same
 * list as `findActivities`, matched a slice of the tag lines per task. A line's score does
 * not depend on the other lines, so the slices' matches sorted by score and then by line
 * are the matches of the whole list.
 */
export async function findActivitiesInSlices(
  query: string,
  entries: readonly ActivityEntry[],
  { pause, current, chars = sliceChars }: SliceOptions,
): Promise<readonly SearchResult[]> {
  const { map, lines: all, bounds } = lines(entries, chars);
  if (all.length === 0) return [];
  const ranked: RankedLine[] = [];
  for (let slice = 0; slice + 1 < bounds.length; slice++) {
    if (slice > 0) {
      await pause();
      if (!current()) return [];
    }
    const start = bounds[slice] ?? 0;
    const end = bounds[slice + 1] ?? all.length;
    for (const match of rankWithFuse(query, all.slice(start, end)))
      ranked.push({ index: start + match.index, score: match.score });
  }
  ranked.sort((a, b) => a.score - b.score || a.index - b.index);
  const found = new Set<Activity>();
  for (const { index } of ranked) {
    const line = all[index];
    if (line === undefined) continue;
    for (const activity of map.get(line) ?? []) found.add(activity);
  }
  return [...found].map((activity) => ({ activity }));
}
