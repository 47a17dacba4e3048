/*
 * Pins the exact text of the seek, sleep and speed labels and of `durationText`, with tables that
 * pair an input with its output. Times are whole microseconds and speeds are plain factors. The
 * last group feeds the same number to `durationText` and `formatSeekLabel`, to show that the label
 * follows from the number alone.
 */
import { describe, expect, it } from 'vitest';
import { durationText, formatSeekLabel, formatSleepLabel, formatSpeedLabel } from './timeFormat';

const s = 1_000_000;
const h = 3600 * s;

describe('labels', () => {
  // Parts of a second are cut off, not rounded: 59 999 999 is still "00:59". A negative seek time
  // loses its sign and its hours, so minus 1:02:03 reads "02:03".
  it.each([
    ['seek', 0, '00:00'],
    ['seek', 59_999_999, '00:59'],
    ['seek', 61 * s, '01:01'],
    ['seek', h, '1:00:00'],
    ['seek', 10 * h + 5 * s, '10:00:05'],
    ['seek', 100 * h, '100:00:00'],
    ['seek', -5 * s, '00:05'],
    ['seek', -(h + 2 * 60 * s + 3 * s), '02:03'],
    ['sleep', 0, '0 min : 0 sec'],
    ['sleep', 59 * s, '0 min : 59 sec'],
    ['sleep', 90 * s, '1 min : 30 sec'],
    ['sleep', h, '1 hours : 0 min : 0 sec'],
    ['sleep', h + 5 * 60 * s + 3 * s, '1 hours : 5 min : 3 sec'],
    ['speed', 1.0, '1.0x'],
    ['speed', 0.25, '0.25x'],
    ['speed', 2.0, '2.0x'],
  ] as const)('%s of %d is "%s"', (rule, input, label) => {
    // The first column of the row chooses the formatter.
    const format = { seek: formatSeekLabel, sleep: formatSleepLabel, speed: formatSpeedLabel }[
      rule
    ];
    expect(format(input)).toBe(label);
  });
});

describe('durationText', () => {
  it.each([
    [65.25 * s, '0:01:05.250000'],
    [-3723 * s, '-1:02:03.000000'],
    [1, '0:00:00.000001'],
  ])('writes %d as %s', (input, text) => {
    // 65.25 s is 65 250 000: one minute, five seconds and 250 000 left for the six digits.
    expect(durationText(input)).toBe(text);
  });
});

describe('formatSeekLabel over the times engines report', () => {
  // Times as the engines report them (Chromium, Firefox and WebKitGTK all give Parpwell's
  // first track 8.0457 s), and the label of each: the text durationText writes must not
  // matter to the label.
  it.each([
    ['0:00:01.000000', 1 * s, '00:01'],
    ['0:00:06.000000', 6 * s, '00:06'],
    ['0:00:05.999999', 6 * s - 1, '00:05'],
    ['0:00:06.026122', 6_026_122, '00:06'],
    ['0:00:08.045700', 8_045_700, '00:08'],
    ['0:00:06.999700', 8_045_700 - 1_046_000, '00:06'],
    ['0:00:07.045700', 8_045_700 - 1_000_000, '00:07'],
    ['0:00:00.000000', 0, '00:00'],
    ['0:59:59.999999', h - 1, '59:59'],
    ['1:00:00.000000', h, '1:00:00'],
    ['-0:00:01.000000', -s, '00:01'],
  ])('%s reads %s', (text, micros, label) => {
    // For example, 8 045 700 - 1 046 000 = 6 999 700, which is written with all its digits here
    // but reads "00:06" in the label, 300 microseconds short of 7 s.
    expect(durationText(micros)).toBe(text);
    expect(formatSeekLabel(micros)).toBe(label);
  });

  // Values that are not finite are replaced by 0 before the divisions; otherwise NaN would end up
  // in the label's digits.
  it.each([NaN, Infinity, -Infinity])('%d reads 00:00', (micros) => {
    expect(formatSeekLabel(micros)).toBe('00:00');
  });
});
