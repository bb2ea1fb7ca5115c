/*
 * Creates the platform's web view inside a positioned box once the box is mounted, and disposes of
 * it on unmount. Creation settings are frozen at the first render, while callbacks are looked up
 * through a ref at call time, so a re-render changes the handlers without reloading the page.
 */
import Box from '@mui/material/Box';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { usePorts } from '../builder_base/state/app_ports';
import type {
  NavigationAction,
  PullToRefreshController,
  WebViewCallbacks,
  WebViewCreation,
  WebViewOptions,
} from '../platform/web_view/types';

export interface PlatformWebViewProps {
  readonly initial: WebViewCreation['initial'];
  readonly options: WebViewOptions;
  readonly callbacks: WebViewCallbacks;
  readonly pullToRefreshController?: PullToRefreshController;
  readonly title: string;
}

/** Hosts the platform web view; its options are read once, when the view is first set up. */
export function PlatformWebView(props: PlatformWebViewProps): ReactNode {
  const { webView } = usePorts();
  const container = useRef<HTMLDivElement>(null);
  const latest = useRef(props.callbacks);
  // Runs after each commit and before the passive effect below, so the view never starts with
  // outdated callbacks.
  useLayoutEffect(() => {
    latest.current = props.callbacks;
  });
  // The state keeps one object for the component's life, so the effect does not run again when
  // props change; a different initial page or option needs a fresh mount.
  const [setup] = useState(() => ({
    creation: {
      initial: props.initial,
      options: props.options,
      pullToRefreshController: props.pullToRefreshController,
      title: props.title,
    },
    decides: props.callbacks.shouldOverrideUrlLoading !== undefined,
  }));
  useEffect(() => {
    const element = container.current;
    if (element === null) return;
    // Whether navigations are offered at all is fixed by the first render. If that handler is
    // later absent, the answer falls back to allow.
    const callbacks: WebViewCallbacks = {
      onWebViewCreated: (controller) => latest.current.onWebViewCreated?.(controller),
      onLoadStop: (url) => latest.current.onLoadStop?.(url),
      onLoadError: (url, code, message) => latest.current.onLoadError?.(url, code, message),
      onProgressChanged: (progress) => latest.current.onProgressChanged?.(progress),
      onUpdateVisitedHistory: (url) => latest.current.onUpdateVisitedHistory?.(url),
      shouldOverrideUrlLoading: setup.decides
        ? async (url): Promise<NavigationAction> => (await latest.current.shouldOverrideUrlLoading?.(url)) ?? 'allow'
        : undefined,
    };
    const handle = webView.create(element, { ...setup.creation, callbacks });
    return () => handle.dispose();
  }, [webView, setup]);
  return <Box ref={container} data-testid="web-view" sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }} />;
}
