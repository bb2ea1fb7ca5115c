import type { NavigationAction, WebViewCallbacks } from '../platform/web_view/types';
import { webViewErrorPage, webViewErrorPageMarker } from './packaged_asset';
import type { WebViewCubit } from './web_view_cubit';

/** The packaged page's callbacks: progress into the state holder, failures onto the error page, navigations through the policy. */
export function packagedPageCallbacks(
  cubit: WebViewCubit,
  decide: (url: string) => NavigationAction,
): WebViewCallbacks {
  return {
    onWebViewCreated: (controller) => cubit.setController(controller),
    onLoadStop: () => cubit.markRefreshed(),
    onLoadError: (url) => {
      // The error page failing too would only fail again.
      if (!url.includes(webViewErrorPageMarker)) cubit.controller?.loadFile(webViewErrorPage);
      cubit.markRefreshed();
    },
    onProgressChanged: (progress) => cubit.updateProgress(progress),
    shouldOverrideUrlLoading: async (url) => decide(url),
  };
}
