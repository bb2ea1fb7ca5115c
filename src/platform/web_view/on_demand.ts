import type { OnDemand } from '../on_demand';
import { WebPullToRefresh } from './pull_to_refresh';
import { WebViewErrorCode, type WebViewHandle, type WebViewPort } from './types';

/**
 * The browser's web view with its frame code loaded when the first view is made. A view disposed of
 * before the code arrived is never made; code that cannot be loaded is that view's load error.
 */
export function onDemandWebView(implementation: OnDemand<WebViewPort>): WebViewPort {
  return {
    create: (container, creation) => {
      let view: WebViewHandle | null = null;
      let disposed = false;
      void implementation.get().then(
        (port) => {
          if (!disposed) view = port.create(container, creation);
        },
        (error: unknown) => {
          if (disposed) return;
          const address = 'file' in creation.initial ? creation.initial.file : creation.initial.url;
          creation.callbacks.onLoadError?.(address, WebViewErrorCode.hostLookup, String(error));
        },
      );
      return {
        dispose: () => {
          disposed = true;
          view?.dispose();
        },
      };
    },
    createPullToRefreshController: ({ enabled, onRefresh }) => new WebPullToRefresh(enabled, onRefresh),
    precacheFile: (assetPath) => {
      // Without the code the page cannot show either; the next view tries again.
      void implementation.get().then(
        (port) => port.precacheFile(assetPath),
        () => undefined,
      );
    },
  } satisfies WebViewPort;
}
