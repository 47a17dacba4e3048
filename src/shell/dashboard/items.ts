import {
  resolveItem,
  type AppConfig,
  type DashboardActivity,
  type DashboardItem,
} from '../../config';

const resolved = new WeakMap<AppConfig, WeakMap<DashboardActivity, readonly DashboardItem[]>>();

/**
 * The tiles of a dashboard, resolved once and kept. A reference that resolves to nothing
 * is left out (the generator never emits one).
 */
export function dashboardItems(
  config: AppConfig,
  dashboard: DashboardActivity,
): readonly DashboardItem[] {
  let byDashboard = resolved.get(config);
  if (!byDashboard) {
    byDashboard = new WeakMap();
    resolved.set(config, byDashboard);
  }
  let items = byDashboard.get(dashboard);
  if (!items) {
    items = dashboard.itemRefs
      .map((ref) => resolveItem(config, ref))
      .filter((item): item is DashboardItem => item !== undefined);
    byDashboard.set(dashboard, items);
  }
  return items;
}

/** A tile's place in the grid: at most as wide as the grid, at least one cell each way. */
export function tileSpan(
  item: Pick<DashboardItem, 'columnSpan' | 'rowSpan'>,
  columns: number,
): { readonly columns: number; readonly rows: number } {
  const gridColumns = Math.max(1, Math.floor(columns));
  return {
    columns: Math.min(Math.max(1, Math.floor(item.columnSpan)), gridColumns),
    rows: Math.max(1, Math.floor(item.rowSpan)),
  };
}
