// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fontSheetsOf } from './fonts';
import * as harbourcast from './generated/harbourcast';
import * as parpwell from './generated/parpwell';
import { valuePaths, withValueAt } from './testing';
import { activityKinds } from '../activities';
import { checkConfig, validateConfig } from './validate';

// Any value at all: plain data, odd objects (no prototype, boxed values, maps, dates,
// sparse lists), functions and the usual edge values.
const anyValue = fc.oneof(
  fc.anything({
    withBigInt: true,
    withBoxedValues: true,
    withDate: true,
    withMap: true,
    withNullPrototype: true,
    withObjectString: true,
    withSet: true,
    withSparseArray: true,
    withTypedArray: true,
    stringUnit: 'binary',
  }),
  fc.constantFrom(undefined, null, NaN, Infinity, -1, 0, 1.5, '', ' ', [], {}, true, 2 ** 53),
  fc.func(fc.anything()),
);

/** Up to four changes: a place (taken modulo the values there are) and a value or removal. */
const changes = fc.array(fc.tuple(fc.nat(), anyValue, fc.boolean()), {
  minLength: 1,
  maxLength: 4,
});

describe.each([
  ['parpwell', parpwell.appConfig()],
  ['harbourcast', harbourcast.appConfig()],
])('validateConfig on %s with random values at random places', (_name, config) => {
  it('returns a list of problems every time and never throws', () => {
    fc.assert(
      fc.property(changes, (list) => {
        let broken: unknown = config;
        for (const [place, value, remove] of list) {
          const paths = valuePaths(broken);
          broken = withValueAt(broken, paths[place % paths.length]!, value, remove);
        }
        const problems = validateConfig(broken, activityKinds);
        expect(Array.isArray(problems)).toBe(true);
        expect(problems.every((problem) => typeof problem === 'string')).toBe(true);
        // The last-resort guard must never be what answered.
        expect(problems.filter((problem) => problem.includes('could not be checked'))).toEqual([]);
        const { warnings } = checkConfig(broken, activityKinds);
        expect(Array.isArray(warnings)).toBe(true);
        // The build also bundles fonts from a configuration before it is found sound.
        expect(Array.isArray(fontSheetsOf(broken as typeof config))).toBe(true);
      }),
      { numRuns: 1000 },
    );
  });
});
