import Box from '@mui/material/Box';
import type { DashboardActivity } from '../../config';
import { useAppConfig } from '../context';
import { ActivityFrame } from '../frame/ActivityFrame';
import { ScrollView } from '../frame/ScrollView';
import { DashboardTile } from './DashboardTile';
import { dashboardItems, tileSpan } from './items';

/** The page-storage key of the dashboard's scroll offset. */
export const dashboardScrollKey = 'dashboard';

/** Tiles in order, `columns` wide, each cell as tall as a column is wide, no spacing. */
export function DashboardGrid({ dashboard }: { readonly dashboard: DashboardActivity }) {
  const config = useAppConfig();
  const items = dashboardItems(config, dashboard);
  const columns = Math.max(1, Math.floor(dashboard.columns));
  return (
    <Box sx={{ containerType: 'inline-size' }}>
      <Box
        role="list"
        sx={{
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gridAutoRows: `calc(100cqi / ${columns})`,
          gap: 0,
        }}
      >
        {items.map((item, index) => {
          const span = tileSpan(item, columns);
          return (
            <Box
              role="listitem"
              key={index}
              data-column-span={span.columns}
              sx={{ gridColumn: `span ${span.columns}`, gridRow: `span ${span.rows}`, minWidth: 0 }}
            >
              <DashboardTile item={item} />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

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
