// The font faces the runtime can serve, and the faces an app's configuration names. The
// build bundles exactly the named faces; validation reports any it cannot serve.
import type { AppConfig, TextStyle } from './model';

interface ServedFamily {
  /** The @fontsource package that holds the family's faces. */
  readonly fontsourcePackage: string;
  readonly weights: readonly number[];
}

/** Text families with their weights; every weight comes upright and italic. */
export const servedTextFamilies: Readonly<Record<string, ServedFamily>> = {
  Roboto: {
    fontsourcePackage: 'roboto',
    weights: [100, 200, 300, 400, 500, 600, 700, 800, 900],
  },
  Lato: { fontsourcePackage: 'lato', weights: [100, 300, 400, 700, 900] },
  'Open Sans': { fontsourcePackage: 'open-sans', weights: [300, 400, 500, 600, 700, 800] },
};

/** A text style without a family takes the runtime's own. */
const defaultTextFamily = 'Roboto';

/** The two icon fonts of activity and action icons, by their family in an `IconRef`. */
export const iconFontFiles = {
  FontAwesome5: 'fontAwesomeRegular.css',
  FontAwesome5_Solid: 'fontAwesomeSolid.css',
} as const;

export interface NamedFace {
  readonly family: string;
  readonly weight: number;
  readonly style: 'normal' | 'italic';
}

/**
 * Every value of the configuration with its path, depth first. A record shared by several
 * places (an activity reached from its entry, a dashboard item and the drawer) is visited
 * once, at its entry's path: an object's `activity` comes before its other fields.
 */
function walkConfig(
  value: unknown,
  visit: (value: unknown, path: string, key: string) => void,
): void {
  const seen = new Set<object>();
  const walk = (current: unknown, path: string, key: string) => {
    if (typeof current === 'object' && current !== null) {
      if (seen.has(current)) return;
      seen.add(current);
    }
    visit(current, path, key);
    if (typeof current !== 'object' || current === null) return;
    if (Array.isArray(current)) {
      current.forEach((element, index) => {
        walk(element, `${path}[${index}]`, key);
      });
      return;
    }
    const fields = Object.entries(current).sort(
      ([a], [b]) => Number(b === 'activity') - Number(a === 'activity'),
    );
    for (const [name, child] of fields) {
      walk(child, fieldPath(path, name), name);
    }
  };
  walk(value, '', '');
}

function fieldPath(path: string, name: string): string {
  if (!/^[A-Za-z_$][\w$]*$/.test(name)) return `${path}[${JSON.stringify(name)}]`;
  return path ? `${path}.${name}` : name;
}

const isTextStyle = (value: unknown): value is TextStyle =>
  typeof value === 'object' &&
  value !== null &&
  !('codePoint' in value) &&
  ('fontFamily' in value || 'fontWeight' in value || 'fontSize' in value);

/** Every text style of the configuration with its path. */
function textStylesOf(config: AppConfig): { path: string; style: TextStyle }[] {
  const found: { path: string; style: TextStyle }[] = [];
  walkConfig(config, (value, path) => {
    if (isTextStyle(value)) found.push({ path, style: value });
  });
  return found;
}

/** The face `style` names; a field of the wrong type counts as absent (validation says so). */
function faceOf(style: TextStyle): NamedFace {
  const { fontFamily, fontWeight, fontStyle } = style as Readonly<Record<string, unknown>>;
  return {
    family: typeof fontFamily === 'string' ? fontFamily : defaultTextFamily,
    weight: typeof fontWeight === 'number' ? fontWeight : 400,
    style: fontStyle === 'italic' ? 'italic' : 'normal',
  };
}

/** Why the runtime cannot serve `face`, or undefined when it can. */
export function unservedReason(face: NamedFace): string | undefined {
  const family = Object.hasOwn(servedTextFamilies, face.family)
    ? servedTextFamilies[face.family]
    : undefined;
  if (!family) {
    const served = Object.keys(servedTextFamilies).join(', ');
    return `font family "${face.family}" is not served (served: ${served})`;
  }
  if (!family.weights.includes(face.weight)) {
    return `font "${face.family}" has no weight ${face.weight} (served: ${family.weights.join(', ')})`;
  }
  return undefined;
}

/**
 * The style sheets to bundle for `config`: one @fontsource face per family, weight and
 * style its text styles name, and each icon font its icons use. Faces it cannot serve are
 * left out (validation reports them).
 */
export function fontSheetsOf(config: AppConfig): string[] {
  const sheets = new Set<string>();
  for (const { style } of textStylesOf(config)) {
    const face = faceOf(style);
    const family = servedTextFamilies[face.family];
    if (!family || unservedReason(face)) continue;
    const suffix = face.style === 'italic' ? '-italic' : '';
    sheets.add(`@fontsource/${family.fontsourcePackage}/${face.weight}${suffix}.css`);
  }
  walkConfig(config, (value) => {
    if (typeof value !== 'object' || value === null || !('codePoint' in value)) return;
    const family = (value as { fontFamily?: unknown }).fontFamily;
    if (family === 'FontAwesome5' || family === 'FontAwesome5_Solid') {
      sheets.add(iconFontFiles[family]);
    }
  });
  return [...sheets].sort();
}
