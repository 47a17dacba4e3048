// The building blocks of configuration checks. Every reader takes a value of any type and
// reports what is wrong with it under its path instead of failing, so one bad value never
// hides the others.
import { iconFontFiles, unservedReason } from './fonts';
import { iconGlyphs } from './fontTables';

export interface ValidationOptions {
  /**
   * Whether a packaged asset path names a file that ships with the app; packaged files go
   * unchecked without it.
   */
  readonly packagedFileExists?: (path: string) => boolean;
}

/** A record read from the configuration: its own fields, of any type. */
export type Fields = Readonly<Record<string, unknown>>;

/** A builder id: kind, seconds since the epoch, 10 hexadecimal digits. */
export const idForm = /^[a-z]+_\d{10}_[0-9a-f]{10}$/;
export const routeForm = /^\/([a-z]+_\d{10}_[0-9a-f]{10}|about)$/;
const assetPathForm =
  /^downloaded_assets\/([a-z]+_\d{10}_[0-9a-f]{10}\/)?[A-Za-z0-9_-]+\.[a-z0-9]+$/;

/** The path of field `name` of the value at `path`. */
export function at(path: string, name: string | number): string {
  if (typeof name === 'number') return `${path}[${name}]`;
  if (!/^[A-Za-z_$][\w$]*$/.test(name)) return `${path}[${JSON.stringify(name)}]`;
  return path ? `${path}.${name}` : name;
}

/** A short text naming `value` for a message; never fails, whatever the value. */
export function describe(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value.length > 200 ? `${value.slice(0, 197)}...` : value);
    case 'number':
    case 'boolean':
    case 'undefined':
      return String(value);
    case 'bigint':
      return `${value.toString()}n`;
    case 'symbol':
      return 'a symbol';
    case 'function':
      return 'a function';
    case 'object':
      if (value === null) return 'null';
      return Array.isArray(value) ? 'a list' : 'a record';
  }
}

/** The own field `name` of `fields`; inherited members (`toString`...) are no fields. */
export function field(fields: Fields, name: string): unknown {
  return Object.hasOwn(fields, name) ? fields[name] : undefined;
}

const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Letters of the scripts named in warnings; others are named by their code point. */
const namedScripts = [
  'Arabic',
  'Hebrew',
  'Syriac',
  'Thaana',
  'Cyrillic',
  'Greek',
  'Armenian',
  'Georgian',
  'Devanagari',
  'Bengali',
  'Gurmukhi',
  'Gujarati',
  'Tamil',
  'Telugu',
  'Kannada',
  'Malayalam',
  'Sinhala',
  'Thai',
  'Lao',
  'Khmer',
  'Myanmar',
  'Ethiopic',
  'Han',
  'Hiragana',
  'Katakana',
  'Hangul',
].map((script) => ({ script, letters: new RegExp(`\\p{Script=${script}}`, 'u') }));

type Ranges = readonly (readonly [number, number])[];

const parsedCoverage = new Map<string, Ranges>();

function glyphSet(family: string): ReadonlySet<number> {
  const list = Object.hasOwn(iconGlyphs, family) ? (iconGlyphs[family] ?? '') : '';
  return new Set(list.split(' ').map((hex) => Number.parseInt(hex, 16)));
}
const servedGlyphs = new Map<string, ReadonlySet<number>>(
  Object.keys(iconFontFiles).map((family) => [family, glyphSet(family)]),
);

function coverageOf(family: string, table: Readonly<Record<string, string>>): Ranges {
  let ranges = parsedCoverage.get(family);
  if (!ranges) {
    ranges = (Object.hasOwn(table, family) ? (table[family] ?? '') : '')
      .split(' ')
      .filter((part) => part !== '')
      .map((part) => {
        const [start = '0', end = start] = part.split('-');
        return [Number.parseInt(start, 16), Number.parseInt(end, 16)] as const;
      });
    parsedCoverage.set(family, ranges);
  }
  return ranges;
}

const covers = (ranges: Ranges, point: number) =>
  ranges.some(([start, end]) => point >= start && point <= end);

/** Collects problems (the app cannot run as configured) and warnings (it runs, looks wrong). */
export class Checks {
  readonly problems: string[] = [];
  readonly warnings: string[] = [];
  /** Text families the checked text styles name: the families the build bundles. */
  readonly textFamilies = new Set<string>();
  private readonly texts: { path: string; text: string }[] = [];

  constructor(readonly options: ValidationOptions = {}) {}

  report(path: string, problem: string): void {
    this.problems.push(`${path}: ${problem}`);
  }

  warn(path: string, warning: string): void {
    this.warnings.push(`${path}: ${warning}`);
  }

  /** `value` as a record, or undefined once reported. */
  record(value: unknown, path: string): Fields | undefined {
    if (isRecord(value)) return value;
    this.report(path, `${describe(value)} is no record`);
    return undefined;
  }

  /** `value` as a list, or undefined once reported. */
  list(value: unknown, path: string): readonly unknown[] | undefined {
    if (Array.isArray(value)) return value as readonly unknown[];
    this.report(path, `${describe(value)} is no list`);
    return undefined;
  }

  /** Text field `name`; `shown` text is also checked against the bundled fonts. */
  text(
    fields: Fields,
    name: string,
    path: string,
    how: { optional?: boolean; nonEmpty?: boolean; shown?: boolean } = {},
  ): string | undefined {
    const value = field(fields, name);
    const fieldPath = at(path, name);
    if (value === undefined && how.optional) return undefined;
    if (typeof value !== 'string') {
      this.report(fieldPath, `${describe(value)} is no text`);
      return undefined;
    }
    if (how.nonEmpty && value.trim() === '') {
      this.report(fieldPath, 'the text is empty');
      return undefined;
    }
    if (how.shown) this.texts.push({ path: fieldPath, text: value });
    return value;
  }

  /** Text field `name` that must match `form` (described by `formName`). */
  formed(
    fields: Fields,
    name: string,
    path: string,
    form: RegExp,
    formName: string,
    secret = false,
  ): string | undefined {
    const value = field(fields, name);
    const fieldPath = at(path, name);
    if (typeof value !== 'string') {
      this.report(fieldPath, `${secret ? 'the value' : describe(value)} is no text`);
      return undefined;
    }
    if (!form.test(value)) {
      this.report(fieldPath, `${secret ? 'the value' : describe(value)} is not ${formName}`);
      return undefined;
    }
    return value;
  }

  flag(fields: Fields, name: string, path: string): boolean | undefined {
    const value = field(fields, name);
    if (typeof value === 'boolean') return value;
    this.report(at(path, name), `${describe(value)} is no flag (true or false)`);
    return undefined;
  }

  /** Number field `name` within `min`..`max`, whole when `whole`. */
  number(
    fields: Fields,
    name: string,
    path: string,
    how: { min?: number; max?: number; whole?: boolean; optional?: boolean } = {},
  ): number | undefined {
    const value = field(fields, name);
    const fieldPath = at(path, name);
    if (value === undefined && how.optional) return undefined;
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      this.report(fieldPath, `${describe(value)} is no number`);
      return undefined;
    }
    if (how.whole && !Number.isSafeInteger(value)) {
      this.report(fieldPath, `${value} is no whole number`);
      return undefined;
    }
    if (how.min !== undefined && value < how.min) {
      this.report(fieldPath, `${value} is less than ${how.min}`);
      return undefined;
    }
    if (how.max !== undefined && value > how.max) {
      this.report(fieldPath, `${value} is more than ${how.max}`);
      return undefined;
    }
    return value;
  }

  /** Text field `name` that is one of `values`. */
  oneOf<T extends string>(
    fields: Fields,
    name: string,
    path: string,
    values: readonly T[],
    what: string,
    optional = false,
  ): T | undefined {
    const value = field(fields, name);
    if (value === undefined && optional) return undefined;
    const found = values.find((known) => known === value);
    if (found === undefined) {
      this.report(at(path, name), `${describe(value)} is no ${what} (${values.join(', ')})`);
    }
    return found;
  }

  /** Colour field `name`: 0xAARRGGBB. */
  colour(fields: Fields, name: string, path: string, optional = false): void {
    const value = field(fields, name);
    if (value === undefined && optional) return;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 0xffffffff) {
      this.report(at(path, name), `${describe(value)} is no colour 0xAARRGGBB`);
    }
  }

  /** A packaged asset path: plain, under downloaded_assets/, and shipped with the app. */
  asset(value: unknown, path: string): string | undefined {
    if (typeof value !== 'string' || !assetPathForm.test(value)) {
      this.report(path, `${describe(value)} is not a packaged asset path`);
      return undefined;
    }
    const exists = this.options.packagedFileExists;
    if (exists && !exists(value)) {
      this.report(path, `packaged file "${value}" does not exist`);
      return undefined;
    }
    return value;
  }

  /** Each element of list field `name` (reported when it is no list). */
  each(fields: Fields, name: string, path: string, check: (value: unknown, path: string) => void) {
    const listPath = at(path, name);
    const list = this.list(field(fields, name), listPath);
    list?.forEach((element, index) => {
      check(element, at(listPath, index));
    });
  }

  textStyle(value: unknown, path: string): void {
    const style = this.record(value, path);
    if (!style) return;
    const family = this.text(style, 'fontFamily', path, { optional: true, nonEmpty: true });
    this.number(style, 'fontSize', path, { min: 0, optional: true });
    const weight = this.number(style, 'fontWeight', path, {
      whole: true,
      min: 1,
      max: 1000,
      optional: true,
    });
    const fontStyle = this.oneOf(
      style,
      'fontStyle',
      path,
      ['normal', 'italic'],
      'font style',
      true,
    );
    this.colour(style, 'color', path, true);
    const familyName = field(style, 'fontFamily') === undefined ? 'Roboto' : family;
    const weightValue = field(style, 'fontWeight') === undefined ? 400 : weight;
    if (familyName === undefined || weightValue === undefined) return;
    const reason = unservedReason({
      family: familyName,
      weight: weightValue,
      style: fontStyle ?? 'normal',
    });
    if (reason) this.report(path, reason);
    else this.textFamilies.add(familyName);
  }

  iconStyle(value: unknown, path: string): void {
    const style = this.record(value, path);
    if (!style) return;
    this.number(style, 'size', path, { min: 0 });
    this.colour(style, 'color', path);
    this.number(style, 'opacity', path, { min: 0, max: 1 });
  }

  /** An icon: a code point of one of the icon fonts the runtime bundles. */
  icon(value: unknown, path: string): void {
    const icon = this.record(value, path);
    if (!icon) return;
    const families = Object.keys(iconFontFiles);
    const family = this.oneOf(icon, 'fontFamily', path, families, 'icon family the runtime serves');
    const codePoint = this.number(icon, 'codePoint', path, { whole: true, min: 0 });
    if (
      family !== undefined &&
      codePoint !== undefined &&
      !servedGlyphs.get(family)?.has(codePoint)
    ) {
      this.report(at(path, 'codePoint'), `0x${codePoint.toString(16)} is no glyph of ${family}`);
    }
    this.text(icon, 'fontPackage', path);
    this.flag(icon, 'matchTextDirection', path);
  }

  /** Warns of shown text with letters that no bundled text family has. */
  warnUnservedScripts(coverage: Readonly<Record<string, string>>): void {
    const families = this.textFamilies.size > 0 ? [...this.textFamilies].sort() : ['Roboto'];
    const ranges = families.map((family) => coverageOf(family, coverage));
    const bundled = families.join(', ');
    for (const { path, text } of this.texts) {
      const missing = new Set<string>();
      for (const character of text) {
        if (!/\p{L}/u.test(character)) continue;
        const point = character.codePointAt(0) ?? 0;
        if (ranges.some((range) => covers(range, point))) continue;
        const named = namedScripts.find(({ letters }) => letters.test(character));
        missing.add(
          named ? named.script : `U+${point.toString(16).toUpperCase().padStart(4, '0')}`,
        );
        if (missing.size >= 3) break;
      }
      if (missing.size > 0) {
        this.warn(
          path,
          `letters of ${[...missing].join(', ')} that no bundled font has (${bundled}); they show in a fallback font`,
        );
      }
    }
  }
}
