import Box from '@mui/material/Box';
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import type { Activity } from '../../config';
import type { BannerAdViewListener, BannerAdViewProps } from '../../platform';
import type { LogAnalyticsEvent } from '../../navigation';
import { bannerPlacement, type BannerAdHandler } from './bannerAdHandler';

export interface BannerSlotProps {
  readonly activity: Activity;
}

export interface BannerSlotViewProps extends BannerSlotProps {
  /** Whether the slot's page is the one in front; a slot behind it is not seen. */
  readonly inFront: boolean;
  readonly handler: BannerAdHandler;
  readonly BannerAdView: ComponentType<BannerAdViewProps>;
  readonly random: () => number;
  readonly logAnalyticsEvent: LogAnalyticsEvent;
}

/**
 * The banner area at the bottom of an activity screen: a strip under a thin black line
 * holding the ad view, centred, inside the device's safe area.
 */
export function BannerSlotView({
  activity,
  inFront,
  handler,
  BannerAdView,
  random,
  logAnalyticsEvent,
}: BannerSlotViewProps) {
  // One draw per slot: redrawing on every render would swap the ad under the user.
  const [unit] = useState(() => handler.chooseUnit(activity, random));
  // An ad that arrives while the page is behind another (a load already under way when it
  // was covered) is counted once the page comes to the front, when it is seen.
  const seen = useRef({ inFront, unseenLoad: false });
  const logImpression = useCallback(() => {
    logAnalyticsEvent('v3-imp-banner-ad', { name: bannerPlacement });
  }, [logAnalyticsEvent]);
  useEffect(() => {
    seen.current.inFront = inFront;
    if (inFront && seen.current.unseenLoad) {
      seen.current.unseenLoad = false;
      logImpression();
    }
  }, [inFront, logImpression]);
  // Every loaded report, refreshes included, is an impression; nothing else counts.
  const listener = useMemo<BannerAdViewListener>(
    () => ({
      onAdLoaded: () => {
        if (seen.current.inFront) logImpression();
        else seen.current.unseenLoad = true;
      },
      onAdLoadFailed: () => undefined,
      onAdClicked: () => undefined,
      onAdExpanded: () => undefined,
      onAdCollapsed: () => undefined,
    }),
    [logImpression],
  );
  return (
    <Box data-testid="banner-slot" sx={{ flexShrink: 0 }}>
      {/* A block rather than a border: browsers draw borders thinner than 1px as 1px. */}
      <Box data-testid="banner-slot-line" sx={{ height: '0.5px', backgroundColor: '#000' }} />
      <Box sx={{ pt: '16px', pb: '8px' }}>
        {/* The strip sits at the bottom of the screen: the top inset belongs to the app bar. */}
        <Box
          sx={{
            pr: 'env(safe-area-inset-right)',
            pb: 'env(safe-area-inset-bottom)',
            pl: 'env(safe-area-inset-left)',
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          {unit && (
            <BannerAdView
              adUnitId={unit.adUnitId}
              adFormat="banner"
              // Behind another page the strip is not seen: no refreshes there.
              isAutoRefreshEnabled={inFront}
              listener={listener}
            />
          )}
        </Box>
      </Box>
    </Box>
  );
}
