// Checks every field the runtime reads in a generated configuration and reports all
// problems at once, each with the path of the value at fault. It takes a value of any type
// and never throws: the builder's output is outside input until it passes.
import {
  at,
  Checks,
  describe,
  field,
  idForm,
  routeForm,
  type Fields,
  type ValidationOptions,
} from './checks';
import {
  adUnitIdForm,
  baseUrlProblem,
  dsnIsWellFormed,
  flurryKeyForm,
  linkProblem,
  signingKeyForm,
  uuidForm,
} from './forms';
import { textCoverage } from './fontTables';
import { textThemeRoles, type Activity, type ActivityCommon, type ActivityKind } from './model';

// The kinds' checks read their fields with these.
export { at, Checks, describe, field, type Fields, type ValidationOptions } from './checks';
export { linkProblem } from './forms';
export { checkBuildSettings, type BuildSettings } from './buildSettings';

export type ReportProblem = (path: string, problem: string) => void;

/** What a kind's checks may look up beyond the activity itself. */
export interface KindValidationContext {
  /** The items of the entry whose activity has `route`, when there is one. */
  readonly itemsOf: (route: string) => Fields | undefined;
}

/** A packaged file an activity uses, with the path (from the activity) of the value naming it. */
export interface PackagedFile {
  readonly file: string;
  readonly path: string;
}

/** The checks of one kind of activity; the fields every activity has are checked for all. */
export interface KindChecks<A extends ActivityCommon> {
  /**
   * Reports, each with its path, what is wrong with the kind's own fields of `activity`
   * (which sits at `path`). They may hold values of any type: read them through `checks`.
   */
  readonly validate: (
    activity: Fields,
    path: string,
    checks: Checks,
    context: KindValidationContext,
  ) => void;
  /**
   * The packaged files the activity plays or shows; each must be a plain packaged path that
   * exists. It reads the fields as typed: where they are not, `validate` has said so.
   */
  readonly packagedFiles: (activity: A) => readonly PackagedFile[];
}

/** The checks of every kind, by kind. */
export type KindCheckTable = {
  readonly [K in ActivityKind]: KindChecks<Extract<Activity, { readonly kind: K }>>;
};

/** What is wrong with a configuration: problems fail the build, warnings do not. */
export interface ConfigReport {
  readonly problems: readonly string[];
  readonly warnings: readonly string[];
}

/** Every problem of `config` as "path: what is wrong"; empty when the runtime can run it. */
export function validateConfig(
  config: unknown,
  kinds: KindCheckTable,
  options: ValidationOptions = {},
): string[] {
  return [...checkConfig(config, kinds, options).problems];
}

/** Problems and warnings of `config`, each "path: what is wrong". */
export function checkConfig(
  config: unknown,
  kinds: KindCheckTable,
  options: ValidationOptions = {},
): ConfigReport {
  const checks = new Checks(options);
  guarded(checks, '', () => {
    checkApp(config, kinds, checks);
  });
  guarded(checks, '', () => {
    checks.warnUnservedScripts(textCoverage);
  });
  return { problems: checks.problems, warnings: checks.warnings };
}

/**
 * Runs one part of the checks so that a fault in it loses that part only. The checks read
 * every value through type tests, so this is a last line, not a way of checking.
 */
function guarded(checks: Checks, path: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    checks.report(path || 'configuration', `could not be checked (${errorText(error)})`);
  }
}

function errorText(error: unknown): string {
  try {
    return error instanceof Error ? error.message : typeof error;
  } catch {
    return 'unknown error';
  }
}

function checkApp(value: unknown, kinds: KindCheckTable, checks: Checks): void {
  const config = checks.record(value, 'configuration');
  if (!config) return;

  guarded(checks, 'activityEntries', () => {
    checkActivities(config, kinds, checks);
  });
  checks.text(config, 'appName', '', { nonEmpty: true, shown: true });
  checks.text(config, 'appVersion', '', { nonEmpty: true });
  checks.number(config, 'versionCode', '', { whole: true, min: 0 });
  checks.formed(
    config,
    'appId',
    '',
    /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/,
    'an application id in reverse-domain form',
  );
  checks.text(config, 'builderVersion', '', { nonEmpty: true });
  checks.formed(config, 'projectId', '', /^\d+$/, 'a project number of decimal digits');
  checks.number(config, 'interstitialInterval', '', { whole: true, min: 0 });
  checks.formed(
    config,
    'flurryAndroidApiKey',
    '',
    flurryKeyForm,
    '20 upper-case letters and digits',
    true,
  );
  checks.formed(
    config,
    'flurryIosApiKey',
    '',
    flurryKeyForm,
    '20 upper-case letters and digits',
    true,
  );

  guarded(checks, 'theme', () => {
    checkAppTheme(field(config, 'theme'), checks);
  });
  guarded(checks, 'remoteService', () => {
    checkRemoteService(field(config, 'remoteService'), checks);
  });
  guarded(checks, 'storeSettings', () => {
    const store = checks.record(field(config, 'storeSettings'), 'storeSettings');
    if (!store) return;
    checks.flag(store, 'enabled', 'storeSettings');
    checks.number(store, 'firstCounter', 'storeSettings', { whole: true, min: 0 });
    checks.number(store, 'secondCounter', 'storeSettings', { whole: true, min: 0 });
    checks.text(store, 'storeId', 'storeSettings');
    checks.text(store, 'secondStoreId', 'storeSettings');
  });
  guarded(checks, 'crashReport', () => {
    const crash = checks.record(field(config, 'crashReport'), 'crashReport');
    if (!crash) return;
    checks.formed(crash, 'userId', 'crashReport', /^\d+$/, 'a user id of decimal digits');
    // The DSN is a secret: its text is never reported.
    const dsn = field(crash, 'dsn');
    if (typeof dsn !== 'string') checks.report('crashReport.dsn', 'the DSN is no text');
    else if (dsn !== '' && !dsnIsWellFormed(dsn)) {
      checks.warn(
        'crashReport.dsn',
        'the DSN is no https://key@host/project address; crash reports are off',
      );
    }
  });
  guarded(checks, 'adUnits', () => {
    checkAdUnits(config, checks);
  });
}

function checkAdUnits(config: Fields, checks: Checks): void {
  const sdkKeys = new Set<string>();
  for (const name of ['interstitialAdUnits', 'bannerAdUnits', 'extraAdUnits']) {
    checks.each(config, name, '', (value, path) => {
      const unit = checks.record(value, path);
      if (!unit) return;
      const id = field(unit, 'adUnitId');
      if (typeof id !== 'string' || !adUnitIdForm.test(id)) {
        checks.report(
          at(path, 'adUnitId'),
          `${describe(id)} is not 16 lower-case hexadecimal digits`,
        );
      }
      // The key is a secret build setting: its length is reported, never its text.
      const key = field(unit, 'sdkKey');
      if (key !== undefined && typeof key !== 'string') {
        checks.report(at(path, 'sdkKey'), 'the SDK key is no text');
        return;
      }
      if (key === undefined || key.length !== 86) {
        checks.report(at(path, 'sdkKey'), `the SDK key has ${key?.length ?? 0} characters, not 86`);
      }
      if (key !== undefined) sdkKeys.add(key);
    });
  }
  if (sdkKeys.size > 1) checks.report('bannerAdUnits', 'the ad units do not share one SDK key');
}

function checkRemoteService(value: unknown, checks: Checks): void {
  const path = 'remoteService';
  const service = checks.record(value, path);
  if (!service) return;
  const baseUrl = checks.text(service, 'baseUrl', path);
  const problem = baseUrl === undefined ? undefined : baseUrlProblem(baseUrl);
  if (problem) checks.report(at(path, 'baseUrl'), problem);
  checks.formed(service, 'appKey', path, uuidForm, 'a UUID (8-4-4-4-12 hexadecimal digits)');
  checks.formed(service, 'signingKey', path, signingKeyForm, '8 hexadecimal digits', true);
  checks.flag(service, 'pingEnabled', path);
}

const requiredColours = [
  'primary',
  'onPrimary',
  'secondary',
  'onSecondary',
  'error',
  'onError',
  'background',
  'onBackground',
  'surface',
  'onSurface',
];

function checkColourScheme(value: unknown, path: string, checks: Checks): void {
  const scheme = checks.record(value, path);
  if (!scheme) return;
  checks.oneOf(scheme, 'brightness', path, ['light', 'dark'], 'brightness');
  for (const role of requiredColours) checks.colour(scheme, role, path);
  checks.colour(scheme, 'primaryContainer', path, true);
  checks.colour(scheme, 'secondaryContainer', path, true);
}

function checkAppTheme(value: unknown, checks: Checks): void {
  const theme = checks.record(value, 'theme');
  if (!theme) return;
  checkColourScheme(field(theme, 'colorScheme'), 'theme.colorScheme', checks);
  const textTheme = checks.record(field(theme, 'textTheme'), 'theme.textTheme');
  if (textTheme) {
    for (const role of textThemeRoles) {
      checks.textStyle(field(textTheme, role), at('theme.textTheme', role));
    }
  }
  const card = checks.record(field(theme, 'cardStyle'), 'theme.cardStyle');
  if (card) {
    checks.colour(card, 'color', 'theme.cardStyle');
    checks.number(card, 'borderRadius', 'theme.cardStyle', { min: 0 });
    checks.colour(card, 'borderColor', 'theme.cardStyle');
    checks.number(card, 'borderWidth', 'theme.cardStyle', { min: 0 });
  }
}

function checkActivityTheme(value: unknown, path: string, checks: Checks): void {
  const theme = checks.record(value, path);
  if (!theme) return;
  checkColourScheme(field(theme, 'colorScheme'), at(path, 'colorScheme'), checks);
  const barPath = at(path, 'appBarStyle');
  const bar = field(theme, 'appBarStyle');
  if (bar === undefined) return;
  const style = checks.record(bar, barPath);
  if (!style) return;
  checks.colour(style, 'backgroundColor', barPath);
  checks.iconStyle(field(style, 'iconStyle'), at(barPath, 'iconStyle'));
  checks.iconStyle(field(style, 'actionIconStyle'), at(barPath, 'actionIconStyle'));
  checks.textStyle(field(style, 'titleTextStyle'), at(barPath, 'titleTextStyle'));
  checks.oneOf(style, 'systemBarStyle', barPath, ['light', 'dark'], 'system bar style');
}

/** Every entry, item and drawer item, and the references between them. */
function checkActivities(config: Fields, kinds: KindCheckTable, checks: Checks): void {
  const entries = checks.list(field(config, 'activityEntries'), 'activityEntries') ?? [];
  const routes = new Map<string, number>();
  const itemsByRoute = new Map<string, Fields>();
  const records = entries.map((value, index) => {
    const path = at('activityEntries', index);
    const entry = checks.record(value, path);
    if (!entry) return undefined;
    const activity = checks.record(field(entry, 'activity'), at(path, 'activity'));
    const items = checks.record(field(entry, 'items'), at(path, 'items'));
    const route = activity && field(activity, 'route');
    if (typeof route === 'string') {
      const first = routes.get(route);
      if (first !== undefined) {
        checks.report(
          `${path}.activity.route`,
          `route "${route}" is already the route of activityEntries[${first}]`,
        );
      } else {
        routes.set(route, index);
        if (items) itemsByRoute.set(route, items);
      }
    }
    return { path, activity, items };
  });
  if (entries.length === 0) checks.report('activityEntries', 'the app has no activity');

  const startRoute = field(config, 'startRoute');
  if (typeof startRoute !== 'string') {
    checks.report('startRoute', `${describe(startRoute)} is no text`);
  } else if (!routes.has(startRoute)) {
    checks.report('startRoute', `no activity has the route "${startRoute}"`);
  }

  const context: KindValidationContext = { itemsOf: (route) => itemsByRoute.get(route) };
  // An activity record shared by its entry, dashboard buttons and the drawer is checked
  // once, where it is met first; elsewhere only its route must lead to an entry.
  const checked = new Set<Fields>();
  const checkActivity = (activity: Fields, path: string) => {
    if (checked.has(activity)) return;
    checked.add(activity);
    guarded(checks, path, () => {
      checkActivityRecord(activity, path, checks, kinds, context);
    });
  };
  const checkReference = (value: unknown, path: string) => {
    const activity = checks.record(value, path);
    if (!activity) return;
    const route = field(activity, 'route');
    if (typeof route === 'string' && !routes.has(route)) {
      checks.report(at(path, 'route'), `no activity entry has the route "${route}"`);
    }
    checkActivity(activity, path);
  };

  for (const record of records) {
    if (record?.activity) checkActivity(record.activity, at(record.path, 'activity'));
  }
  for (const record of records) {
    if (!record?.items) continue;
    for (const [key, item] of Object.entries(record.items)) {
      const itemPath = at(at(record.path, 'items'), key);
      // An item is keyed by the route of the dashboard it sits on, or by its own id.
      if (!routes.has(key) && !idForm.test(key)) {
        checks.report(`${record.path}.items["${key}"]`, 'the key is neither a route nor an id');
      }
      guarded(checks, itemPath, () => {
        checkItem(item, `${record.path}.items["${key}"]`, checks, checkReference);
      });
    }
  }
  guarded(checks, 'drawer', () => {
    checkDrawer(field(config, 'drawer'), checks, checkReference);
  });
}

function checkActivityRecord(
  activity: Fields,
  path: string,
  checks: Checks,
  kinds: KindCheckTable,
  context: KindValidationContext,
): void {
  const route = checks.text(activity, 'route', path);
  if (route !== undefined && !routeForm.test(route)) {
    checks.report(at(path, 'route'), `"${route}" is not a route of an id`);
  }
  checks.icon(field(activity, 'icon'), at(path, 'icon'));
  checks.text(activity, 'title', path, { shown: true });
  checks.oneOf(activity, 'searchType', path, ['none', 'activityTags', 'ecommerce'], 'search type');
  checks.text(activity, 'subtitle', path, { optional: true, shown: true });
  checks.each(activity, 'tags', path, (tag, tagPath) => {
    if (typeof tag !== 'string') checks.report(tagPath, `${describe(tag)} is no text`);
  });
  checks.text(activity, 'navigationButton', path);
  for (const name of ['showTitle', 'showBanner', 'showInterstitial', 'showToolbar']) {
    checks.flag(activity, name, path);
  }
  checks.each(activity, 'toolbarActions', path, (value, actionPath) => {
    const action = checks.record(value, actionPath);
    if (!action) return;
    checks.text(action, 'key', actionPath);
    checks.text(action, 'tooltip', actionPath, { shown: true });
    checks.icon(field(action, 'icon'), at(actionPath, 'icon'));
    if (typeof field(action, 'run') !== 'function') {
      checks.report(at(actionPath, 'run'), 'the action runs no function');
    }
  });
  if (field(activity, 'theme') !== undefined) {
    checkActivityTheme(field(activity, 'theme'), at(path, 'theme'), checks);
  }
  const background = field(activity, 'backgroundImage');
  if (background !== undefined) checks.asset(background, at(path, 'backgroundImage'));
  for (const name of ['bannerPlacements', 'interstitialPlacements']) {
    checks.each(activity, name, path, (placement, placementPath) => {
      if (typeof placement !== 'string') {
        checks.report(placementPath, `${describe(placement)} is no text`);
      }
    });
  }
  for (const { flag, list, placement, what } of placements) {
    const names = field(activity, list);
    if (field(activity, flag) === true && Array.isArray(names) && !names.includes(placement)) {
      checks.warn(
        at(path, list),
        `${flag} is on but "${placement}" is not among the placements: no ${what} shows`,
      );
    }
  }
  const known = Object.keys(kinds) as ActivityKind[];
  const kind = checks.oneOf(activity, 'kind', path, known, 'activity kind');
  if (kind === undefined) return;
  // The table's mapped type pairs each kind with the checks of its own activities.
  const kindChecks = kinds[kind] as KindChecks<Activity>;
  const before = checks.problems.length;
  kindChecks.validate(activity, path, checks, context);
  let files: readonly PackagedFile[];
  try {
    files = kindChecks.packagedFiles(activity as unknown as Activity);
  } catch (error) {
    // Fields of the wrong type: the kind's checks must have said which.
    if (checks.problems.length === before) {
      checks.report(path, `could not be checked (${errorText(error)})`);
    }
    return;
  }
  for (const { file, path: filePath } of files) checks.asset(file, `${path}.${filePath}`);
}

/** The placements the ad handlers serve; an activity without them gets no ad of the kind. */
const placements = [
  { flag: 'showBanner', list: 'bannerPlacements', placement: 'applovinBanner', what: 'banner' },
  {
    flag: 'showInterstitial',
    list: 'interstitialPlacements',
    placement: 'applovinInterstitial',
    what: 'interstitial',
  },
] as const;

type ReferenceCheck = (activity: unknown, path: string) => void;

function checkItem(value: unknown, path: string, checks: Checks, reference: ReferenceCheck) {
  const item = checks.record(value, path);
  if (!item) return;
  checks.number(item, 'columnSpan', path, { whole: true, min: 1 });
  checks.number(item, 'rowSpan', path, { whole: true, min: 1 });
  const margin = checks.record(field(item, 'margin'), at(path, 'margin'));
  if (margin) {
    for (const side of ['left', 'top', 'right', 'bottom']) {
      checks.number(margin, side, at(path, 'margin'), { min: 0 });
    }
  }
  const shape = checks.record(field(item, 'shape'), at(path, 'shape'));
  if (shape) {
    checks.number(shape, 'borderRadius', at(path, 'shape'), { min: 0 });
    checks.colour(shape, 'borderColor', at(path, 'shape'));
    checks.number(shape, 'borderWidth', at(path, 'shape'), { min: 0 });
  }
  checks.colour(item, 'color', path);
  const image = field(item, 'image');
  if (image !== undefined) checks.asset(image, at(path, 'image'));
  checks.text(item, 'title', path, { shown: true });
  checks.text(item, 'subtitle', path, { optional: true, shown: true });
  checks.textStyle(field(item, 'titleStyle'), at(path, 'titleStyle'));
  checks.textStyle(field(item, 'subtitleStyle'), at(path, 'subtitleStyle'));
  checks.iconStyle(field(item, 'iconStyle'), at(path, 'iconStyle'));
  const kind = checks.oneOf(item, 'kind', path, ['button', 'linkCard'], 'dashboard item kind');
  if (kind === 'button') reference(field(item, 'activity'), at(path, 'activity'));
  if (kind === 'linkCard') {
    const link = checks.text(item, 'link', path);
    const problem = link === undefined ? undefined : linkProblem(link);
    if (problem) checks.report(at(path, 'link'), problem);
  }
}

function checkDrawer(value: unknown, checks: Checks, reference: ReferenceCheck): void {
  const drawer = checks.record(value, 'drawer');
  if (!drawer) return;
  checks.text(drawer, 'headerTitle', 'drawer', { shown: true });
  checks.text(drawer, 'headerSubtitle', 'drawer', { shown: true });
  checks.each(drawer, 'items', 'drawer', (element, path) => {
    const item = checks.record(element, path);
    if (!item) return;
    const kind = checks.oneOf(item, 'kind', path, ['activity', 'divider'], 'drawer item kind');
    if (kind === 'activity') reference(field(item, 'activity'), at(path, 'activity'));
    if (kind === 'divider') {
      for (const name of ['height', 'thickness', 'indent'])
        checks.number(item, name, path, { min: 0 });
      checks.number(item, 'endIndent', path, { min: 0, optional: true });
      checks.colour(item, 'color', path, true);
    }
  });
}
