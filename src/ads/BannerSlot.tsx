import Box from '@mui/material/Box';
import type { Activity } from '../config/model';

export interface BannerSlotProps {
  readonly activity: Activity;
}

/**
 * The banner area at the bottom of an activity screen: a strip under a thin black line,
 * with the device's safe area inside it.
 */
export function BannerSlot(_props: BannerSlotProps) {
  return (
    <Box
      data-testid="banner-slot"
      sx={{ borderTop: '0.5px solid #000', pt: '16px', pb: '8px', flexShrink: 0 }}
    >
      <Box
        sx={{
          pt: 'env(safe-area-inset-top)',
          pr: 'env(safe-area-inset-right)',
          pb: 'env(safe-area-inset-bottom)',
          pl: 'env(safe-area-inset-left)',
        }}
      />
    </Box>
  );
}
