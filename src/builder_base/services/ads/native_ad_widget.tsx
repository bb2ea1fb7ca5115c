/*
 * Lays a spinner over a builder's ad view until it loads, or an error view if it fails first. The
 * builder receives two callbacks that set the loaded and failed flags, and those flags alone
 * choose the overlay. A load outranks a failure: once loaded is set, neither overlay appears. The
 * flags are never reset, so a fresh attempt needs a new mount, for instance through a changed key.
 */
import Cancel from '@mui/icons-material/Cancel';
import Box from '@mui/material/Box';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import type { AppTheme, ColorScheme } from '../../helpers/app_theme';
import { argbToCss } from '../../helpers/color';
import { LoadingSpinner } from '../../widgets/loading_spinner';
import { useAppModel } from '../../state/app_model_scope';
import { logAnalyticsEvent } from '../firebase/analytics';
import type { NativeAdController } from './ads_init';
import { useLatest } from './use_latest';

export type NativeAdBuilder = (
  onFailed: () => void,
  onLoaded: (controller: NativeAdController) => void,
  colorScheme: ColorScheme,
) => ReactNode;

/**
 * A native ad with its progress indicator and error view. The screens keep their views mounted when
 * scrolled away, so a loaded ad stays loaded.
 */
export function NativeAdWidget({
  builder,
  onError,
  theme,
}: {
  builder: NativeAdBuilder;
  onError: () => void;
  /**
   * When undefined, the app's global theme supplies the colours.
   */
  theme: AppTheme | undefined;
}): ReactNode {
  const appModel = useAppModel();
  // The colours of the theme in effect on the screen.
  const colorScheme = (theme ?? appModel.globalTheme).colorScheme;
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // Lets the effect below call the newest onError without depending on it, so a parent that passes
  // a new function on each render does not cause a repeated call.
  const latestOnError = useLatest(onError);
  // This callback and onLoaded keep one identity across renders, so a builder may hold on to them.
  const onFailed = useCallback(() => setFailed(true), []);
  const onLoaded = useCallback((controller: NativeAdController) => {
    logAnalyticsEvent('v3-imp-native-ad', { name: controller.networkName });
    setLoaded(true);
  }, []);
  // A failure before any load asks the screen to remove the ad.
  useEffect(() => {
    // A failure after a load leaves both flags true, so the ad stays and onError is not called.
    if (failed && !loaded) latestOnError.current();
  }, [failed, loaded, latestOnError]);
  const onSurface = argbToCss(colorScheme.onSurface);
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      {builder(onFailed, onLoaded, colorScheme)}
      {failed && !loaded ? (
        <Box
          role="alert"
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            color: onSurface,
          }}
        >
          <Cancel sx={{ color: onSurface }} />
          <Box sx={{ height: 8 }} />
          <Box component="span" sx={{ fontSize: 16 }}>
            Ad failed to load
          </Box>
        </Box>
      ) : null}
      {!failed && !loaded ? (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LoadingSpinner label="Loading ad" />
        </Box>
      ) : null}
    </Box>
  );
}
