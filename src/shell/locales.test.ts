import { describe, expect, it } from 'vitest';
import { supportedLocales } from './locales';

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
