/*
 * Turns a dashboard activity into a grid of tiles and puts it in the activity frame. The grid
 * resolves its items from the AppConfig, settles a whole number of columns, then fits each tile's
 * span to that number. The screen only decides who does the scrolling: the frame, with a
 * collapsing bar, or a plain ScrollView.
 */
import { memo } from 'react';
import type { DashboardActivity } from '../../config';
import { useAppConfig } from '../context';
import { ActivityFrame } from '../frame/ActivityFrame';
import { ScrollView } from '../frame/ScrollView';
import { DashboardTile, tileStyles } from './DashboardTile';
import { dashboardItems, tileSpan } from './items';

/** The page-storage key of the dashboard's scroll offset. */
export const dashboardScrollKey = 'dashboard';

/** Tiles in order, `columns` wide, each cell as tall as a column is wide, no spacing. */
export const DashboardGrid = memo(function DashboardGrid({
  dashboard,
}: {
  readonly dashboard: DashboardActivity;
}) {
  const config = useAppConfig();
  const items = dashboardItems(config, dashboard);
  // Repeat needs a whole, positive count: 2.7 becomes 2 and 0 becomes 1. Row height uses the same
  // number, so at 400 pixels wide with two columns every cell is 200 by 200.
  const columns = Math.max(1, Math.floor(dashboard.columns));
  return (
    <div style={gridFrame}>
      {tileStyles}
      <div
        role="list"
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gridAutoRows: `calc(100cqi / ${columns})`,
          gap: 0,
        }}
      >
        {items.map((item, index) => {
          // Spans are fitted to the settled column count, not the configured one; a wider span
          // would make the browser add columns beyond the grid.
          const span = tileSpan(item, columns);
          return (
            <div
              role="listitem"
              key={index}
              data-column-span={span.columns}
              style={{
                gridColumn: `span ${span.columns}`,
                gridRow: `span ${span.rows}`,
                minWidth: 0,
              }}
            >
              <DashboardTile item={item} />
            </div>
          );
        })}
      </div>
    </div>
  );
});

// The cells' height comes from the grid's own width.
const gridFrame = { containerType: 'inline-size' } as const;

/**
 * Both branches use the same scroll key, so the offset is stored under one name with or without a
 * toolbar.
 */
export function DashboardScreen({ activity }: { readonly activity: DashboardActivity }) {
  const grid = <DashboardGrid dashboard={activity} />;
  if (activity.showToolbar) {
    return (
      <ActivityFrame
        activity={activity}
        body={grid}
        collapsingAppBar
        scrollStorageKey={dashboardScrollKey}
      />
    );
  }
  return (
    <ActivityFrame
      activity={activity}
      body={<ScrollView storageKey={dashboardScrollKey}>{grid}</ScrollView>}
    />
  );
}
