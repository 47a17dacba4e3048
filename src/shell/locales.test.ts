/*
 * Checks which locale and text direction follow from the device's preferences, and which texts the
 * toolkit and the app bar then use. Loaded toolkit texts stay in module state, so the table of
 * texts awaits `loadToolkitTexts` before reading `muiLocaleOf`, and the test of the unloaded state
 * imports its own copy of the module. App-bar texts are built in and need no load.
 */
import { describe, expect, it, vi } from 'vitest';
import { arSA, enUS, heIL, urPK } from '@mui/material/locale';
import { frameTextsOf, loadToolkitTexts, muiLocaleOf, supportedLocales } from './locales';

describe('supportedLocales', () => {
  // Only the first preference counts: ['fr-FR', 'he'] gives en-US although Hebrew comes second.
  // 'not a tag!' makes `Intl.getCanonicalLocales` throw, which also ends in the default.
  it.each([
    [['he-IL', 'en-US'], ['he-IL'], 'rtl'],
    [['iw'], ['he'], 'rtl'],
    [['iw-IL'], ['he-IL'], 'rtl'],
    [['ar-EG'], ['ar-EG'], 'rtl'],
    [['fa'], ['fa'], 'rtl'],
    [['ps-AF'], ['ps-AF'], 'rtl'],
    [['ur-PK'], ['ur-PK'], 'rtl'],
    [['fr-FR', 'he'], ['en-US'], 'ltr'],
    [['en-GB'], ['en-US'], 'ltr'],
    [[], ['en-US'], 'ltr'],
    [['not a tag!'], ['en-US'], 'ltr'],
  ])('%j supports %j, %s', (preferred, locales, direction) => {
    expect(supportedLocales(preferred)).toEqual({ locales, direction });
  });
});

describe('texts of the toolkit and the app bar', () => {
  it.each([
    ['he-IL', heIL, 'הקודם'],
    ['ar-SA', arSA, 'رجوع'],
    ['ur', urPK, 'پیچھے'],
    ['en-US', enUS, 'Back'],
    ['fr-FR', enUS, 'Back'],
    [undefined, enUS, 'Back'],
  ])(
    '%s: the toolkit in its own language, the back control named in it',
    async (locale, mui, back) => {
      await loadToolkitTexts(locale);
      expect(muiLocaleOf(locale)).toBe(mui);
      expect(frameTextsOf(locale).back).toBe(back);
    },
  );

  it('gives the toolkit English texts until those of the language have loaded', async () => {
    // The table above has already loaded the texts into the shared module; without the reset this
    // import would return that instance and the first check would find heIL.
    vi.resetModules();
    const fresh = await import('./locales');
    expect(fresh.muiLocaleOf('he-IL')).toBe(enUS);
    // An English start loads nothing and leaves the other languages out.
    await fresh.loadToolkitTexts('en-US');
    expect(fresh.muiLocaleOf('he-IL')).toBe(enUS);
    await fresh.loadToolkitTexts('he-IL');
    expect(fresh.muiLocaleOf('he-IL')).toBe(heIL);
    // One load brings the texts of all the right-to-left languages, so Arabic needs no call of its
    // own.
    expect(fresh.muiLocaleOf('ar-SA')).toBe(arSA);
  });

  it('names every app-bar control in every right-to-left language the app supports', () => {
    const english = frameTextsOf('en-US');
    for (const language of ['ar', 'fa', 'he', 'ps', 'ur']) {
      const texts = frameTextsOf(supportedLocales([language]).locales[0]);
      for (const key of ['back', 'openNavigationMenu', 'showMenu'] as const) {
        // `frameTextsOf` falls back to English for a language without an entry, so a text equal to
        // the English one reveals a missing translation.
        expect(texts[key], `${language} ${key}`).not.toBe(english[key]);
        expect(texts[key]).not.toBe('');
      }
    }
  });
});
