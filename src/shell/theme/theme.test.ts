/*
 * Checks the theme code from generated configuration to finished CSS. The app theme is built once
 * from the generated config and shared by the tests in its block, which derive activity themes or
 * an MUI theme from it without changing it. The generated scheme is dark, so a light variant
 * covers the other branch of the app-bar rules.
 */
import { describe, expect, it } from 'vitest';
import {
  appTheme,
  colorScheme,
  mainDashboardTheme,
  webPageTheme,
} from '../../config/generated/parpwell';
import { textThemeRoles, type ColorScheme } from '../../config';
import { loadToolkitTexts } from '../locales';
import { cssColor } from './colors';
import { toMuiTheme } from './muiTheme';
import { appBarBackground, appBarForeground, buildActivityTheme, buildAppTheme } from './themeData';

/**
 * Only brightness and the primary pair differ from the generated scheme; the off-white onPrimary
 * can't be mistaken for the dark scheme's pure white.
 */
const light: ColorScheme = {
  ...colorScheme(),
  brightness: 'light',
  primary: 0xff1565c0,
  onPrimary: 0xfffffff0,
};

describe('app-bar colour rules', () => {
  it('take surface colours in a dark scheme and primary colours in a light one', () => {
    expect([appBarBackground(colorScheme()), appBarForeground(colorScheme())]).toEqual([
      0xff161f1d, 0xffffffff,
    ]);
    expect([appBarBackground(light), appBarForeground(light)]).toEqual([0xff1565c0, 0xfffffff0]);
  });
});

describe('themes', () => {
  const app = buildAppTheme(appTheme());

  it('recolour every generated text role: on-background on pages, app-bar foreground on bars', () => {
    for (const role of textThemeRoles) {
      expect(app.textTheme[role].color).toBe(0xffffffff);
      // Recolouring must leave the rest of each style alone, so family and weight are checked next
      // to the colour.
      expect(app.textTheme[role]).toMatchObject({ fontFamily: 'Roboto', fontWeight: 300 });
    }
    const lit = buildActivityTheme(app, { colorScheme: light });
    expect(lit.primaryTextTheme.headlineSmall.color).toBe(0xfffffff0);
    // Size and opacity come over from the app's icon style; only the colour follows the light
    // scheme's onPrimary.
    expect(lit.primaryIconStyle).toEqual({ size: 20, opacity: 1, color: 0xfffffff0 });
  });

  it('derive the scheme roles and keep the app-bar style only where the activity has one', () => {
    expect(app).toMatchObject({
      primaryColor: 0xff161f1d,
      canvasColor: 0xff233830,
      cardColor: 0xff161f1d,
      dividerColor: 0x1fffffff,
      applyElevationOverlayColor: true,
    });
    expect(buildActivityTheme(app, mainDashboardTheme()).appBarStyle?.backgroundColor).toBe(
      0xff854012,
    );
    expect(buildActivityTheme(app, webPageTheme()).appBarStyle).toBeUndefined();
  });

  it('map onto MUI with the scheme colours and the text theme sizes', () => {
    const mui = toMuiTheme(app, 'rtl');
    expect(mui.direction).toBe('rtl');
    expect(mui.palette.background.default).toBe(cssColor(0xff233830));
    expect(mui.palette.secondary.main).toBe(cssColor(0xff35be40));
    // The h4 variant is filled from headlineMedium, and textStyleCss adds the px unit to its
    // number.
    expect(mui.typography.h4.fontSize).toBe('34px');
    expect(mui.corvel).toEqual(app);
  });

  it("carry the toolkit's texts of the locale in use", async () => {
    // toMuiTheme is synchronous, so the locale's texts have to be loaded before it is called.
    await loadToolkitTexts('he-IL');
    const pagination = (locale?: string) =>
      toMuiTheme(app, 'rtl', locale).components?.MuiTablePagination?.defaultProps?.labelRowsPerPage;
    expect(pagination('he-IL')).toBe('שורות בעמוד:');
    // English is the toolkit's own default.
    expect(pagination()).toBeUndefined();
  });
});

describe('cssColor', () => {
  // Alpha decides the form: 0xff gives hex, while 0x80 is 128 / 255, rounded to 0.502.
  it.each([
    [0xff854012, '#854012'],
    [0x00b5daea, 'rgba(181, 218, 234, 0)'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
  ])('%s is %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
