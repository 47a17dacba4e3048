import { describe, expect, it } from 'vitest';
import { arSA, enUS, heIL, urPK } from '@mui/material/locale';
import { frameTextsOf, muiLocaleOf, supportedLocales } from './locales';

describe('supportedLocales', () => {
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
  ])('%s: the toolkit in its own language, the back control named in it', (locale, mui, back) => {
    expect(muiLocaleOf(locale)).toBe(mui);
    expect(frameTextsOf(locale).back).toBe(back);
  });

  it('names every app-bar control in every right-to-left language the app supports', () => {
    const english = frameTextsOf('en-US');
    for (const language of ['ar', 'fa', 'he', 'ps', 'ur']) {
      const texts = frameTextsOf(supportedLocales([language]).locales[0]);
      for (const key of ['back', 'openNavigationMenu', 'showMenu'] as const) {
        expect(texts[key], `${language} ${key}`).not.toBe(english[key]);
        expect(texts[key]).not.toBe('');
      }
    }
  });
});
