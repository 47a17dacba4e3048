import Box from '@mui/material/Box';
import { useCallback, useEffect, useState } from 'react';
import { BannerSlotView } from '../features/ads';
import { isConfigComplete, SearchType, whenConfigComplete, type Activity } from '../config';
import type { LogAnalyticsEvent } from '../navigation';
import { afterNextPaint, nextTask, type Lifecycle } from '../platform';
import {
  ActivitySearch,
  searchFailed,
  SearchResultsView,
  searchResultsView,
  useShowsResultsAfterPaint,
} from '../features/search';
import {
  useAppConfig,
  usePageOnTop,
  usePageStack,
  type FrameSlots,
  type SearchSlotProps,
} from '../shell';
import { useAppServices } from './context';

/**
 * Whether the app is in the foreground. The lifecycle tells changes only, and an app is
 * started in the foreground.
 */
function useInForeground(lifecycle: Lifecycle): boolean {
  const [foreground, setForeground] = useState(true);
  useEffect(
    () =>
      lifecycle.subscribe((state) => {
        setForeground(state === 'resumed');
      }),
    [lifecycle],
  );
  return foreground;
}

/** The banner strip of a screen, over the process-wide ad services. */
function AppBanner({ activity }: { readonly activity: Activity }) {
  const { bannerAdHandler, platform, analytics } = useAppServices();
  // Nobody sees the banner of a page behind another, nor of an app in the background.
  const onTop = usePageOnTop();
  const foreground = useInForeground(platform.lifecycle);
  const inFront = onTop && foreground;
  const logAnalyticsEvent = useCallback<LogAnalyticsEvent>(
    (name, parameters) => {
      analytics.logAnalyticsEvent(name, parameters);
    },
    [analytics],
  );
  return (
    <BannerSlotView
      activity={activity}
      inFront={inFront}
      handler={bannerAdHandler}
      BannerAdView={platform.adSdk.BannerAdView}
      random={platform.crypto.random.bind(platform.crypto)}
      logAnalyticsEvent={logAnalyticsEvent}
    />
  );
}

/** A screen's search over the tags of the app's activities. */
function AppSearch({ activity, arrangement, onBackgroundTap, children }: SearchSlotProps) {
  const services = useAppServices();
  const config = useAppConfig();
  const pages = usePageStack();
  const [search] = useState(
    () =>
      new ActivitySearch({
        onError: (error) => {
          services.platform.appLog.write(`Search failed: ${String(error)}`);
        },
        afterPaint: afterNextPaint,
        yieldToInput: nextTask,
      }),
  );
  // The holder is not closed on unmount: nothing outside this screen listens to it, and
  // StrictMode's trial unmount would close it for good while the screen stays.
  const showsResults = useShowsResultsAfterPaint(search);
  const { searchType } = activity;
  // One function for the screen's life, so the field and the app bar are not drawn again.
  const onQuery = useCallback(
    (query: string) => {
      if (searchType !== SearchType.activityTags) return;
      if (isConfigComplete(config)) {
        void search.search(query, config.activityEntries);
        return;
      }
      // Queries typed while the other records load are searched in order once they are in.
      whenConfigComplete(config).then(
        () => search.search(query, config.activityEntries),
        (error: unknown) => {
          search.publish(searchFailed);
          services.platform.appLog.write(`Search failed: ${String(error)}`);
        },
      );
    },
    [searchType, config, search, services],
  );
  // The matching and the results view load when the field opens, not with the first letter.
  const prepare = useCallback(() => {
    void search.prepare();
    void searchResultsView.preload();
  }, [search]);
  const results = (
    <Box sx={{ height: '100%', flexGrow: 1, display: 'flex', flexDirection: 'column' }}>
      <SearchResultsView
        search={search}
        arrangement={arrangement}
        onOpen={(target) => {
          void services.navigation.open(target, pages);
        }}
        onBackgroundTap={onBackgroundTap}
      />
    </Box>
  );
  return children({ onQuery, showsResults, results, prepare });
}

/** What the app puts in the frame's slots. */
export const frameSlots: FrameSlots = { Banner: AppBanner, Search: AppSearch };
