import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import type { BaseActivityModel } from '../activities/base_activity_model';
import { BannerManager } from '../services/ads/banner_manager';

/** The bottom banner slot: padding, a thin top line and the chosen banner, clear of the system insets. */
export function BottomBanner({ model }: { model: BaseActivityModel }): ReactNode {
  // The network is chosen once per slot, not on every render.
  const [banner] = useState(() => BannerManager.instance.bannerFor(model));
  return (
    <Box data-testid="bottom-banner-slot" sx={{ pt: '16px', pb: '8px', boxShadow: 'inset 0 0.5px 0 0 #000' }}>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'center',
          pb: 'env(safe-area-inset-bottom, 0px)',
          pl: 'env(safe-area-inset-left, 0px)',
          pr: 'env(safe-area-inset-right, 0px)',
        }}
      >
        {banner}
      </Box>
    </Box>
  );
}
