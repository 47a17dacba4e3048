import type { ReactNode } from 'react';
import type { ActivityEntry, AppConfig } from '../config';
import { EntryScreen } from './screens';

export type RouteTable = ReadonlyMap<string, () => ReactNode>;

/** One route per entry, in order; a later entry with the same route replaces an earlier one. */
export function buildRouteTable(config: AppConfig): RouteTable {
  const table = new Map<string, () => ReactNode>();
  for (const entry of config.activityEntries) {
    table.set(entry.activity.route, screenBuilder(entry));
  }
  return table;
}

function screenBuilder(entry: ActivityEntry): () => ReactNode {
  return () => <EntryScreen entry={entry} />;
}
