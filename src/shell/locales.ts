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
