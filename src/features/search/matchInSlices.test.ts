/*
 * Checks that matching the tag lines slice by slice gives the list `findActivities` gives, and
 * that the work can be given up between slices. One generated set of entries serves all tests:
 * `chars: 40` cuts it into many small slices, while the last test keeps the normal slice size. The
 * tests supply `pause` and `current` themselves, so nothing waits for real tasks.
 */
import { describe, expect, it, vi } from 'vitest';
import { findActivitiesInSlices } from './matchInSlices';
import { findActivities } from './matching';
import { entriesOf, taggedActivity } from './testing';

const words = ['jazz', 'jasmine', 'drums', 'piano', 'velmora', 'harbour', 'brass', 'jive'];

// Many lines of different lengths, some shared by two activities, some empty.
const entries = entriesOf(
  ...Array.from({ length: 120 }, (_, n) => {
    // Without the rules for 11 and 13 the tags repeat every 56 entries (7 lengths, 8 words): /a1
    // and /a57 both get "jasmine 0" and "drums 1".
    const tags =
      n % 11 === 0
        ? []
        : Array.from({ length: 1 + (n % 7) }, (_, k) => `${words[(n + k) % words.length]!} ${k}`);
    return taggedActivity(`/a${String(n)}`, n % 13 === 0 ? ['jazz 0'] : tags);
  }),
);

const immediately = () => Promise.resolve();

describe('findActivitiesInSlices', () => {
  it.each([
    'jazz',
    'ja',
    'piano 3',
    'velmora harbour',
    'zzqx',
    'j',
    'a very long query of more than 32 characters',
  ])('finds what the whole list finds, in the same order: "%s"', async (query) => {
    const sliced = await findActivitiesInSlices(query, entries, {
      pause: immediately,
      current: () => true,
      chars: 40,
    });
    expect(sliced.map((result) => result.activity.route)).toEqual(
      findActivities(query, entries).map((result) => result.activity.route),
    );
  });

  it('pauses between slices and stops once a newer query has taken over', async () => {
    let current = true;
    // The first slice runs without a pause, so its matches already exist when this pause ends the
    // search; they are dropped, not returned as a partial list.
    const pause = vi.fn(() => {
      current = false;
      return Promise.resolve();
    });
    const found = await findActivitiesInSlices('jazz', entries, {
      pause,
      current: () => current,
      chars: 40,
    });
    expect(pause).toHaveBeenCalledTimes(1);
    expect(found).toEqual([]);
  });

  it('matches a small app in one task', async () => {
    const pause = vi.fn(immediately);
    const found = await findActivitiesInSlices('jazz', entries.slice(0, 5), {
      pause,
      current: () => true,
    });
    expect(pause).not.toHaveBeenCalled();
    expect(found.length).toBeGreaterThan(0);
  });
});
