import { enUS, type Localization } from '@mui/material/locale';

/** Languages written right to left that the app supports as the device's own locale. */
const rightToLeftLanguages = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

export const defaultLocale = 'en-US';

export interface LocaleSupport {
  /** The locales the app supports, the one in use first. */
  readonly locales: readonly string[];
  readonly direction: 'ltr' | 'rtl';
}

function canonical(tag: string): string | undefined {
  try {
    // Replaces deprecated subtags too ("iw" becomes "he").
    return Intl.getCanonicalLocales(tag)[0];
  } catch {
    return undefined;
  }
}

/**
 * The device's first preferred locale when its language is written right to left;
 * English (United States) otherwise.
 */
export function supportedLocales(preferred: readonly string[]): LocaleSupport {
  const first = preferred[0] === undefined ? undefined : canonical(preferred[0]);
  const language = first?.split('-')[0]?.toLowerCase();
  if (first !== undefined && language !== undefined && rightToLeftLanguages.has(language)) {
    return { locales: [first], direction: 'rtl' };
  }
  return { locales: [defaultLocale], direction: 'ltr' };
}

type RightToLeftTexts = typeof import('./rightToLeftToolkitTexts');

let rightToLeftTexts: RightToLeftTexts | undefined;
let rightToLeftLoad: Promise<void> | undefined;

/**
 * Loads the toolkit's texts (pagination, alerts, ratings…) for `locale` when they are not
 * English; resolves once `muiLocaleOf` gives them. Never rejects: texts that fail to load
 * stay English.
 */
export function loadToolkitTexts(locale: string | undefined): Promise<void> {
  const [language] = languageAndRegion(locale);
  if (!rightToLeftLanguages.has(language) || rightToLeftTexts) return Promise.resolve();
  rightToLeftLoad ??= import('./rightToLeftToolkitTexts').then(
    (texts) => {
      rightToLeftTexts = texts;
    },
    () => {
      // A later call may try again.
      rightToLeftLoad = undefined;
    },
  );
  return rightToLeftLoad;
}

function languageAndRegion(locale: string | undefined): [string, string | undefined] {
  const tag = (locale === undefined ? undefined : canonical(locale)) ?? defaultLocale;
  const [language = 'en', ...rest] = tag.split('-');
  return [language.toLowerCase(), rest.find((part) => /^[A-Z]{2}$/.test(part))];
}

/**
 * The toolkit's texts for `locale`: English for a language the app does not support, and
 * until `loadToolkitTexts` has loaded those of the language.
 */
export function muiLocaleOf(locale: string | undefined): Localization {
  const [language, region] = languageAndRegion(locale);
  if (!rightToLeftTexts) return enUS;
  const { toolkitTextsByLanguage, arabicByRegion } = rightToLeftTexts;
  if (language === 'ar' && region !== undefined) {
    return arabicByRegion[region] ?? toolkitTextsByLanguage.ar ?? enUS;
  }
  return toolkitTextsByLanguage[language] ?? enUS;
}

export interface FrameTexts {
  readonly back: string;
  readonly openNavigationMenu: string;
  readonly showMenu: string;
}

const frameTexts: Readonly<Record<string, FrameTexts>> = {
  en: { back: 'Back', openNavigationMenu: 'Open navigation menu', showMenu: 'Show menu' },
  ar: { back: 'رجوع', openNavigationMenu: 'فتح قائمة التنقل', showMenu: 'عرض القائمة' },
  fa: { back: 'برگشت', openNavigationMenu: 'باز کردن منوی پیمایش', showMenu: 'نمایش منو' },
  he: { back: 'הקודם', openNavigationMenu: 'פתיחה של תפריט הניווט', showMenu: 'הצגת התפריט' },
  ps: { back: 'شاته', openNavigationMenu: 'د نیویګیشن مینو پرانیزئ', showMenu: 'مینو ښکاره کړئ' },
  ur: { back: 'پیچھے', openNavigationMenu: 'نیویگیشن مینو کھولیں', showMenu: 'مینو دکھائیں' },
};

/** The names of the app bar's own controls in `locale`, English where there are none. */
export function frameTextsOf(locale: string | undefined): FrameTexts {
  return frameTexts[languageAndRegion(locale)[0]] ?? (frameTexts.en as FrameTexts);
}
