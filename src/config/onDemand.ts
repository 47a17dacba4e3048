// A configuration whose first screen is at hand and whose other records load when first
// reached. The build writes the records the first screen draws as data (parsing JSON is
// cheaper than evaluating object literals, and the whole app's stay out of the first
// chunk); the generated module itself loads, in a chunk of its own, when another screen,
// the search or a tap asks for it.
import type { ActivityEntry, AppConfig, DashboardItem, DrawerConfig } from './model';
import { Playlist, Track } from './model';

/** What the first screen needs: every app-wide setting, its own entries and the drawer. */
export type FirstScreenConfig = AppConfig;

const completions = new WeakMap<AppConfig, () => Promise<void>>();
const completed = new WeakSet<AppConfig>();

/**
 * Resolves once every record of `config` is at hand (at once for a configuration built
 * whole); the same promise until it settles, and a new try after a failure.
 */
export function whenConfigComplete(config: AppConfig): Promise<void> {
  return completions.get(config)?.() ?? Promise.resolve();
}

export function isConfigComplete(config: AppConfig): boolean {
  return !completions.has(config) || completed.has(config);
}

/**
 * The configuration that starts as `first` and becomes the whole one `loadAll` builds:
 * the entries and the drawer are read through, the settings are the first screen's.
 */
export function onDemandConfig(
  first: FirstScreenConfig,
  loadAll: () => Promise<AppConfig>,
): AppConfig {
  let whole: AppConfig | undefined;
  let loading: Promise<void> | undefined;
  const config: AppConfig = {
    ...first,
    get activityEntries(): readonly ActivityEntry[] {
      return whole?.activityEntries ?? first.activityEntries;
    },
    get drawer(): DrawerConfig {
      return whole?.drawer ?? first.drawer;
    },
  };
  completions.set(config, () => {
    loading ??= loadAll().then(
      (loaded) => {
        whole = loaded;
        completed.add(config);
      },
      (error: unknown) => {
        // The next reach tries again (a screen's "Try again", say).
        loading = undefined;
        throw error;
      },
    );
    return loading;
  });
  return config;
}

// ---- The first screen's records as data ----------------------------------------------

/** A value of the configuration as JSON: shared records once, tracks and playlists tagged. */
type Encoded = unknown;

/**
 * The records `config`'s first screen draws, as JSON text: the app-wide settings, the
 * start route's entry, the entries holding its dashboard items (with those items only)
 * and the drawer. Undefined when they hold something JSON cannot carry (a function).
 */
export function encodeFirstScreen(config: AppConfig): string | undefined {
  const find = (route: string) =>
    config.activityEntries.find((entry) => entry.activity.route === route);
  const start = find(config.startRoute);
  // Each entry with the items the start screen shows of it; the start entry whole.
  const items = new Map<ActivityEntry, Record<string, DashboardItem>>();
  if (start) items.set(start, { ...start.items });
  if (start?.activity.kind === 'dashboard') {
    for (const ref of start.activity.itemRefs) {
      const owner = find(ref.activityRoute);
      if (!owner || owner === start || !Object.hasOwn(owner.items, ref.itemKey)) continue;
      const shown = items.get(owner) ?? {};
      shown[ref.itemKey] = owner.items[ref.itemKey] as DashboardItem;
      items.set(owner, shown);
    }
  }
  const entries = [...items].map(([entry, shown]) => ({ activity: entry.activity, items: shown }));
  const first: AppConfig = { ...config, activityEntries: entries };
  try {
    return JSON.stringify(encode(first));
  } catch {
    return undefined;
  }
}

/** Builds the configuration `encodeFirstScreen` wrote, with its tracks and shared records. */
export function decodeFirstScreen(text: string): FirstScreenConfig {
  return decode(JSON.parse(text)) as FirstScreenConfig;
}

function encode(root: unknown): Encoded {
  // Records met more than once (an activity in its entry, its tiles and the drawer) are
  // written once and referred to after.
  const seen = new Map<object, number>();
  const shared = new Set<object>();
  const count = (value: unknown) => {
    if (typeof value === 'function') throw new Error('a function is no data');
    if (value === null || typeof value !== 'object') return;
    if (seen.has(value)) {
      shared.add(value);
      return;
    }
    seen.set(value, seen.size);
    for (const child of Object.values(value)) count(child);
  };
  count(root);
  const ids = new Map<object, number>();
  const write = (value: unknown): Encoded => {
    if (value === null || typeof value !== 'object') return value;
    const id = ids.get(value);
    if (id !== undefined) return { $ref: id };
    let body: Encoded;
    if (value instanceof Track || value.constructor.name === 'Track') {
      const track = value as Track;
      body = { $track: [track.sourceType, track.path, write(track.metadata)] };
    } else if (value instanceof Playlist || value.constructor.name === 'Playlist') {
      body = { $playlist: (value as Playlist).tracks.map(write) };
    } else if (Array.isArray(value)) {
      body = value.map(write);
    } else {
      body = Object.fromEntries(Object.entries(value).map(([key, child]) => [key, write(child)]));
    }
    if (!shared.has(value)) return body;
    const next = ids.size;
    ids.set(value, next);
    return { $id: next, $value: body };
  };
  return write(root);
}

function decode(root: unknown): unknown {
  const byId = new Map<number, unknown>();
  const read = (value: unknown): unknown => {
    if (value === null || typeof value !== 'object') return value;
    if (Array.isArray(value)) return value.map(read);
    const record = value as Record<string, unknown>;
    if (typeof record.$ref === 'number') return byId.get(record.$ref);
    if (typeof record.$id === 'number') {
      // A record does not contain itself: its later mentions all follow its body.
      const built = read(record.$value);
      byId.set(record.$id, built);
      return built;
    }
    if (Array.isArray(record.$track)) {
      const [sourceType, path, metadata] = record.$track as [Track['sourceType'], string, unknown];
      return new Track(sourceType, path, read(metadata) as Track['metadata']);
    }
    if (Array.isArray(record.$playlist)) return new Playlist(record.$playlist.map(read) as Track[]);
    return Object.fromEntries(Object.entries(record).map(([key, child]) => [key, read(child)]));
  };
  return read(root);
}
