/*
 * Checks that `schemeColors` keeps a separate set of colours for each theme and fades the text
 * colour correctly. The two themes differ only in `onBackground` and are read in both orders, so
 * colours leaking from one to the other would change the result.
 */
import { describe, expect, it } from 'vitest';
import { appTheme } from '../../config/generated/parpwell';
import { appThemeData, muiThemeOf } from '../../shell';
import { schemeColors } from './themeRoles';

describe('schemeColors', () => {
  const data = appThemeData(appTheme());
  const dark = muiThemeOf(data, 'ltr');
  const red = muiThemeOf(
    { ...data, colorScheme: { ...data.colorScheme, onBackground: 0xffff0000 } },
    'ltr',
  );

  it.each([
    ['the first theme', 'second', dark, red],
    ['the second theme', 'first', red, dark],
  ])('keeps %s its own colours after the %s was read', (_name, _otherName, theme, other) => {
    // The copy includes the `onBackgroundAt` function, which `toEqual` compares by identity, so
    // the later read has to return the same cached set.
    const before = { ...schemeColors(theme), faded: schemeColors(theme).onBackgroundAt(0.38) };
    schemeColors(other).onBackgroundAt(0.38);
    schemeColors(other).onBackgroundAt(0.7);
    const after = schemeColors(theme);
    expect({ ...after, faded: after.onBackgroundAt(0.38) }).toEqual(before);
    expect(after.onBackgroundAt(0.7)).not.toBe(schemeColors(other).onBackgroundAt(0.7));
  });

  it.each([
    [0.38, 'rgba(255, 0, 0, 0.38)'],
    [0.7, 'rgba(255, 0, 0, 0.702)'],
    [1, '#ff0000'],
  ])('fades the text colour to %s', (opacity, css) => {
    // Opacity is rounded to a step of 1/255: 0.7 × 255 = 178.5 becomes 179, and 179 / 255 gives
    // 0.702. The second, identical read is answered from the map of faded colours.
    expect(schemeColors(red).onBackgroundAt(opacity)).toBe(css);
    expect(schemeColors(red).onBackgroundAt(opacity)).toBe(css);
  });
});
