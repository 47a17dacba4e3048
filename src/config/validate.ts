// Checks every invariant the runtime relies on in a generated configuration and reports
// all problems at once, each with the path of the value at fault.
import { faceOf, textStylesOf, unservedReason, walkConfig } from './fonts';
import type {
  Activity,
  ActivityCommon,
  ActivityEntry,
  ActivityKind,
  AdUnitConfig,
  AppConfig,
} from './model';

export interface ValidationOptions {
  /**
   * Whether a packaged asset path names a file that ships with the app; packaged files go
   * unchecked without it.
   */
  readonly packagedFileExists?: (path: string) => boolean;
}

export type ReportProblem = (path: string, problem: string) => void;

/** What a kind's checks may look at beyond the activity itself. */
export interface KindValidationContext {
  readonly entries: readonly ActivityEntry[];
}

/** A packaged file an activity uses, with the path (from the activity) of the value naming it. */
export interface PackagedFile {
  readonly file: string;
  readonly path: string;
}

/** The checks of one kind of activity; the common ones run for every kind. */
export interface KindChecks<A extends ActivityCommon> {
  /** Reports, each with its path, what is wrong with `activity` (which sits at `path`). */
  readonly validate: (
    activity: A,
    path: string,
    report: ReportProblem,
    context: KindValidationContext,
  ) => void;
  /** The packaged files the activity plays or shows; each must exist. */
  readonly packagedFiles: (activity: A) => readonly PackagedFile[];
}

/** The checks of every kind, by kind. */
export type KindCheckTable = {
  readonly [K in ActivityKind]: KindChecks<Extract<Activity, { readonly kind: K }>>;
};

/** A builder id: kind, seconds since the epoch, 10 hexadecimal digits. */
const idForm = /^[a-z]+_\d{10}_[0-9a-f]{10}$/;
const routeForm = /^\/([a-z]+_\d{10}_[0-9a-f]{10}|about)$/;
const assetPathForm =
  /^downloaded_assets\/([a-z]+_\d{10}_[0-9a-f]{10}\/)?[A-Za-z0-9_-]+\.[a-z0-9]+$/;
const colourKeys = new Set(['color', 'backgroundColor', 'borderColor']);
const adUnitIdForm = /^[0-9a-f]{16}$/;

/** Every problem of `config` as "path: what is wrong"; empty when the runtime can run it. */
export function validateConfig(
  config: AppConfig,
  kinds: KindCheckTable,
  options: ValidationOptions = {},
): string[] {
  const problems: string[] = [];
  const report: ReportProblem = (path, problem) => problems.push(`${path}: ${problem}`);
  const entries = config.activityEntries;
  const routes = new Map<string, number>();

  entries.forEach((entry, index) => {
    const path = `activityEntries[${index}].activity`;
    const { route } = entry.activity;
    const first = routes.get(route);
    if (first !== undefined) {
      report(`${path}.route`, `route "${route}" is already the route of activityEntries[${first}]`);
    } else {
      routes.set(route, index);
    }
    if (!routeForm.test(route)) report(`${path}.route`, `"${route}" is not a route of an id`);
    for (const key of Object.keys(entry.items)) {
      // An item is keyed by the route of the dashboard it sits on, or by its own id.
      const isRoute = entries.some((other) => other.activity.route === key);
      if (!isRoute && !idForm.test(key)) {
        report(`activityEntries[${index}].items["${key}"]`, 'the key is neither a route nor an id');
      }
    }
  });

  const knownRoute = (route: string) => routes.has(route);
  if (!knownRoute(config.startRoute)) {
    report('startRoute', `no activity has the route "${config.startRoute}"`);
  }

  // Activities reached through items and the drawer must be entries of their own.
  const checkActivityRef = (activity: Activity, path: string) => {
    if (!knownRoute(activity.route)) {
      report(`${path}.route`, `no activity entry has the route "${activity.route}"`);
    }
  };
  entries.forEach((entry, index) => {
    const activity = entry.activity;
    const path = `activityEntries[${index}].activity`;
    // The table's mapped type pairs each kind with the checks of its own activities.
    const checks = kinds[activity.kind] as KindChecks<Activity>;
    checks.validate(activity, path, report, { entries });
    for (const file of checks.packagedFiles(activity))
      checkAsset(file.file, `${path}.${file.path}`);
    for (const [key, item] of Object.entries(entry.items)) {
      if (item.kind === 'button')
        checkActivityRef(item.activity, `activityEntries[${index}].items["${key}"].activity`);
    }
  });
  config.drawer.items.forEach((item, index) => {
    if (item.kind === 'activity')
      checkActivityRef(item.activity, `drawer.items[${index}].activity`);
  });

  function checkAsset(assetPath: string, path: string) {
    if (!assetPathForm.test(assetPath)) {
      report(path, `"${assetPath}" is not a packaged asset path`);
    } else if (options.packagedFileExists && !options.packagedFileExists(assetPath)) {
      report(path, `packaged file "${assetPath}" does not exist`);
    }
  }

  // Pictures and colours sit at many depths; their keys name them.
  walkConfig(config, (value, path, key) => {
    if ((key === 'image' || key === 'backgroundImage') && typeof value === 'string') {
      checkAsset(value, path);
    }
    const isColour = colourKeys.has(key) || /\.colorScheme\.\w+$/.test(path);
    if (isColour && key !== 'brightness' && value !== undefined) {
      if (
        typeof value !== 'number' ||
        !Number.isInteger(value) ||
        value < 0 ||
        value > 0xffffffff
      ) {
        report(path, `${JSON.stringify(value)} is no colour 0xAARRGGBB`);
      }
    }
  });

  for (const { path, style } of textStylesOf(config)) {
    const reason = unservedReason(faceOf(style));
    if (reason) report(path, reason);
  }

  const adUnits: [string, readonly AdUnitConfig[]][] = [
    ['interstitialAdUnits', config.interstitialAdUnits],
    ['bannerAdUnits', config.bannerAdUnits],
    ['extraAdUnits', config.extraAdUnits],
  ];
  const sdkKeys = new Set<string>();
  for (const [name, units] of adUnits) {
    units.forEach((unit, index) => {
      const path = `${name}[${index}]`;
      if (!adUnitIdForm.test(unit.adUnitId)) {
        report(`${path}.adUnitId`, `"${unit.adUnitId}" is not 16 lower-case hexadecimal digits`);
      }
      // The key is a secret build setting: its length is reported, never its text.
      if ((unit.sdkKey as unknown) === undefined || unit.sdkKey.length !== 86) {
        report(
          `${path}.sdkKey`,
          `the SDK key has ${String((unit.sdkKey as string | undefined)?.length ?? 0)} characters, not 86`,
        );
      }
      sdkKeys.add(unit.sdkKey);
    });
  }
  if (sdkKeys.size > 1) report('bannerAdUnits', 'the ad units do not share one SDK key');

  return problems;
}
