import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { NativeOnlyWebPlugin } from '../native/native_only_web_plugin';

/** Packaged files are served to the native view from the app's assets under this address. */
export const nativeAssetOrigin = 'https://appassets.androidplatform.net';

export interface NativeWebViewOptions {
  readonly viewId: string;
  readonly javaScriptEnabled: boolean;
  readonly mediaPlaybackRequiresUserGesture: boolean;
  readonly loadWithOverviewMode: boolean;
  /** Cancel every navigation the page starts and report it as a "navigation" event instead. */
  readonly interceptNavigations: boolean;
  readonly pullToRefresh: boolean;
}

export interface NativeWebViewEvent {
  readonly viewId: string;
}
export interface NativeWebViewUrlEvent extends NativeWebViewEvent {
  readonly url: string;
}
export interface NativeWebViewNavigationEvent extends NativeWebViewUrlEvent {
  /** Whether the user's tap started it (WebResourceRequest.hasGesture). */
  readonly hasGesture: boolean;
}
export interface NativeWebViewErrorEvent extends NativeWebViewUrlEvent {
  /** -1 file not found, -2 host lookup, -10 unsupported scheme, else the WebViewClient error code. */
  readonly code: number;
  readonly message: string;
}
export interface NativeWebViewProgressEvent extends NativeWebViewEvent {
  readonly progress: number;
}

/**
 * Our own plugin: an Android WebView of its own above the app's web view, for packaged and remote
 * pages, without access to the app's plugins (android/app/.../plugins/LumoraWebViewPlugin.java).
 */
export interface LumoraWebViewPlugin {
  create(options: NativeWebViewOptions): Promise<void>;
  /** Loads the address as it stands; the page's own navigations come as "navigation" events. */
  load(options: { readonly viewId: string; readonly url: string }): Promise<void>;
  reload(options: { readonly viewId: string }): Promise<void>;
  /** Moves the view onto the box (CSS pixels of the app's web view) and shows it. */
  show(
    frame: NativeWebViewEvent & {
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
    },
  ): Promise<void>;
  hide(options: { readonly viewId: string }): Promise<void>;
  endRefreshing(options: { readonly viewId: string }): Promise<void>;
  destroy(options: { readonly viewId: string }): Promise<void>;
  addListener(
    eventName: 'navigation',
    listener: (event: NativeWebViewNavigationEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(eventName: 'loadStop', listener: (event: NativeWebViewUrlEvent) => void): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'loadError',
    listener: (event: NativeWebViewErrorEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'progress',
    listener: (event: NativeWebViewProgressEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(eventName: 'refresh', listener: (event: NativeWebViewEvent) => void): Promise<PluginListenerHandle>;
}

class LumoraWebViewWeb extends NativeOnlyWebPlugin {
  protected readonly description = 'The LumoraWebView plugin';
  create(): Promise<never> {
    return this.refuse();
  }
  load(): Promise<never> {
    return this.refuse();
  }
  reload(): Promise<never> {
    return this.refuse();
  }
  show(): Promise<never> {
    return this.refuse();
  }
  hide(): Promise<never> {
    return this.refuse();
  }
  endRefreshing(): Promise<never> {
    return this.refuse();
  }
  destroy(): Promise<never> {
    return this.refuse();
  }
}

export const LumoraWebView = registerPlugin<LumoraWebViewPlugin>('LumoraWebView', {
  web: () => new LumoraWebViewWeb(),
});
