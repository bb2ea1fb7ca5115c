import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useMemo, type ReactNode } from 'react';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { BaseActivityWidget } from '../builder_base/activities/base_activity_widget';
import { usePorts } from '../builder_base/state/app_ports';
import { CubitProvider, useCubit, useCubitState } from '../builder_base/state/cubit_react';
import type { WebViewCallbacks, WebViewOptions } from '../platform/web_view/types';
import { PlatformWebView } from '../web_view_activity/platform_web_view';
import { InternalWebViewCubit, WebViewRefreshing } from './internal_web_view_cubit';

export const internalWebViewErrorPage = 'assets/error_page.html';

const remotePageOptions: WebViewOptions = {
  javaScriptEnabled: true,
  useShouldOverrideUrlLoading: true,
  mediaPlaybackRequiresUserGesture: false,
  loadWithOverviewMode: true,
};

/** Progress into the state holder; a page that fails is replaced by the packaged error page. */
export function remotePageCallbacks(cubit: InternalWebViewCubit): WebViewCallbacks {
  return {
    onWebViewCreated: (controller) => cubit.setController(controller),
    onProgressChanged: (progress) => cubit.updateProgress(progress),
    onLoadStop: () => cubit.markRefreshed(),
    onLoadError: (failed) => {
      // The error page failing too would only fail again.
      if (!failed.includes(internalWebViewErrorPage)) cubit.controller?.loadFile(internalWebViewErrorPage);
      cubit.markRefreshed();
    },
    onUpdateVisitedHistory: () => undefined,
  };
}

/** The remote page with a spinner over it while it loads; the page navigates freely inside the view. */
function WebViewWidget({ url }: { url: string }): ReactNode {
  const cubit = useCubit(InternalWebViewCubit);
  const loading =
    useCubitState(
      cubit,
      (previous, next) => previous instanceof WebViewRefreshing !== next instanceof WebViewRefreshing,
    ) instanceof WebViewRefreshing;
  const callbacks = useMemo(() => remotePageCallbacks(cubit), [cubit]);
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      <PlatformWebView
        initial={{ url }}
        options={remotePageOptions}
        callbacks={callbacks}
        pullToRefreshController={cubit.refreshController}
        title="Web page"
      />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        {loading ? <CircularProgress aria-label="Loading page" /> : <Box sx={{ width: 0, height: 0 }} />}
      </Box>
    </Box>
  );
}

/**
 * A remote page (the privacy policy) under the frame of the screen that opened it: `frame` is that screen's
 * model as the frame should show it (the About screen gives its own with a back button).
 */
export function InternalWebView({ url, frame }: { url: string; frame: BaseActivityModel }): ReactNode {
  const { webView } = usePorts();
  return (
    <CubitProvider type={InternalWebViewCubit} create={() => new InternalWebViewCubit(webView)}>
      <BaseActivityWidget model={frame} body={<WebViewWidget url={url} />} />
    </CubitProvider>
  );
}
