/*
 * Carries one object of platform ports down the React tree, so views and hooks reach the platform
 * through context rather than importing implementations. The object enters at the provider, which
 * passes it on unchanged, and comes out through the hook, which turns a missing provider into an
 * error. The context itself stays private to this module, so that check cannot be bypassed from
 * outside.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { AppUpdatesPort } from '../../platform/app_updates/types';
import type { AudioEngineFactory } from '../../platform/audio_engine/types';
import type { AdmobPort } from '../../platform/admob/types';
import type { AppLovinPort } from '../../platform/applovin/types';
import type { BackButtonPort } from '../../platform/back_button/types';
import type { ConnectivityPort } from '../../platform/connectivity/types';
import type { CrashReportingPort } from '../../platform/crash_reporting/types';
import type { DeviceInfoPort } from '../../platform/device_info/types';
import type { FirebasePort } from '../../platform/firebase/types';
import type { FlurryPort } from '../../platform/flurry/types';
import type { FilesPort } from '../../platform/files/types';
import type { HttpPort } from '../../platform/http/types';
import type { LifecyclePort } from '../../platform/lifecycle/types';
import type { LocalesPort } from '../../platform/locales/types';
import type { MediaSessionService } from '../../platform/media_session/types';
import type { MethodChannelPort } from '../../platform/method_channel/types';
import type { OrientationPort } from '../../platform/orientation/types';
import type { PreferencesPort } from '../../platform/preferences/types';
import type { ConsentPort } from '../../platform/ump/types';
import type { UrlLauncherPort } from '../../platform/url_launcher/types';
import type { WebViewPort } from '../../platform/web_view/types';

/** Every platform port the app uses; the composition root (src/builder) picks the implementations. */
export interface AppPorts {
  /**
   * The fields are readonly and none is optional, so whoever builds the object has to supply each
   * port, and consumers need no check for an absent one.
   */
  readonly backButton: BackButtonPort;
  readonly lifecycle: LifecyclePort;
  readonly connectivity: ConnectivityPort;
  readonly locales: LocalesPort;
  readonly orientation: OrientationPort;
  readonly preferences: PreferencesPort;
  readonly deviceInfo: DeviceInfoPort;
  readonly crashReporting: CrashReportingPort;
  readonly flurry: FlurryPort;
  readonly audioEngine: AudioEngineFactory;
  readonly mediaSession: MediaSessionService;
  readonly files: FilesPort;
  readonly http: HttpPort;
  readonly admob: AdmobPort;
  readonly appLovin: AppLovinPort;
  readonly consent: ConsentPort;
  readonly methodChannels: MethodChannelPort;
  readonly firebase: FirebasePort;
  readonly webView: WebViewPort;
  readonly urlLauncher: UrlLauncherPort;
  readonly appUpdates: AppUpdatesPort;
}

/**
 * Null stands for "no provider above": React hands out this default when a lookup finds no
 * provider, and the hook relies on it to tell that case apart.
 */
const PortsContext = createContext<AppPorts | null>(null);

/**
 * React compares the context value by identity, so pass the same `ports` object on every render; a
 * fresh object with equal contents would re-render every consumer.
 */
export function PortsProvider({ ports, children }: { ports: AppPorts; children: ReactNode }): ReactNode {
  return <PortsContext.Provider value={ports}>{children}</PortsContext.Provider>;
}

/**
 * Follows the rules of hooks. With nested providers the nearest one wins, and its whole object
 * replaces the outer one; ports are not merged.
 */
export function usePorts(): AppPorts {
  const ports = useContext(PortsContext);
  if (ports === null) throw new Error('No platform ports above this view');
  return ports;
}
