// The static launch screen of index.html and the web app manifest's icons, made from the
// generated app's launch.json: its name, language, colours and icon.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import type { LaunchInfo } from './generatedApp';

type Rgb = readonly [number, number, number];

/** `#rgb` or `#rrggbb` as red, green and blue of 0-255; undefined for anything else. */
export function parseHexColor(color: string): Rgb | undefined {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(color);
  const long = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  const parts = short ? short.slice(1).map((digit) => digit + digit) : long?.slice(1);
  if (!parts) return undefined;
  const [red = 0, green = 0, blue = 0] = parts.map((part) => parseInt(part, 16));
  return [red, green, blue];
}

function luminance([red, green, blue]: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/** The contrast ratio of two colours as accessibility guidelines define it, 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** Text readable on normal-size text against its background. */
export const minimumContrast = 4.5;

/**
 * The launch screen's text colour: the app's theme colour when it reads well on the
 * background, else black or white, whichever contrasts more (one of them always does).
 */
export function launchTextColor(backgroundColor: string, themeColor: string): string {
  const background = parseHexColor(backgroundColor);
  if (!background)
    throw new Error(`launch.json: backgroundColor "${backgroundColor}" is no #rrggbb colour`);
  const theme = parseHexColor(themeColor);
  if (theme && contrastRatio(theme, background) >= minimumContrast) return themeColor;
  return contrastRatio([0, 0, 0], background) >= contrastRatio([255, 255, 255], background)
    ? '#000000'
    : '#ffffff';
}

export interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
  readonly purpose: string;
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Width and height from a PNG's header (its IHDR chunk comes first); undefined if no PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  if (bytes.length < 24 || pngSignature.some((byte, index) => bytes[index] !== byte)) {
    return undefined;
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (String.fromCharCode(...bytes.subarray(12, 16)) !== 'IHDR') return undefined;
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** The manifest entry of the launch icon at `file`, with its real size and type. */
export function manifestIcon(src: string, file: string): ManifestIcon {
  const size = pngSize(readFileSync(file));
  if (!size) throw new Error(`launch.json: icon "${src}" is no PNG picture`);
  return { src, sizes: `${size.width}x${size.height}`, type: 'image/png', purpose: 'any' };
}

/** A BCP 47 language tag in canonical form; "en" when launch.json names none. */
export function launchLanguage(language: string | undefined): string {
  if (language === undefined) return 'en';
  try {
    const [canonical] = Intl.getCanonicalLocales(language);
    if (canonical) return canonical;
  } catch {
    // Reported below.
  }
  throw new Error(`launch.json: language "${language}" is no language tag`);
}

const escapes: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => escapes[char] ?? char);

/** Fills the static launch screen of index.html with the app's name, language and colours. */
export function launchScreen(launch: LaunchInfo): Plugin {
  const values: Readonly<Record<string, string>> = {
    '%LAUNCH_APP_NAME%': escapeHtml(launch.appName),
    '%LAUNCH_LANGUAGE%': launchLanguage(launch.language),
    '%LAUNCH_BACKGROUND%': launch.backgroundColor,
    '%LAUNCH_TEXT_COLOR%': launchTextColor(launch.backgroundColor, launch.themeColor),
    '%LAUNCH_THEME_COLOR%': escapeHtml(launch.themeColor),
    '%LAUNCH_ICON%': escapeHtml(launch.icon),
  };
  return {
    name: 'launch-screen',
    transformIndexHtml: (html) => html.replace(/%LAUNCH_[A-Z_]+%/g, (key) => values[key] ?? key),
  };
}
