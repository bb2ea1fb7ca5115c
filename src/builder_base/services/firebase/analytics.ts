import type { FirebaseAnalyticsHandle, FirebasePort } from '../../../platform/firebase/types';
import type { FlurryPort } from '../../../platform/flurry/types';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { debugPrint } from '../../helpers/log';
import { serviceSlot } from '../../helpers/service_slot';
import type { AppModel } from '../../models/app_model';
import type { NavigationListener } from '../navigation_listener';

/** The Flurry agent; until start-up installs it, events have nowhere to go. */
export const flurrySlot = serviceSlot<FlurryPort>('Flurry');

/** Logs one analytics event with Flurry. Callers do not wait and ignore the outcome. */
export function logAnalyticsEvent(name: string, parameters: Readonly<Record<string, string>>): void {
  flurrySlot.current?.logEvent(name, parameters).catch(() => undefined);
}

const analyticsSlot = serviceSlot<Analytics>('Analytics');

/** Firebase Analytics as a navigation listener: it never takes a navigation over and does nothing after one. */
export class Analytics implements NavigationListener {
  /** The app-wide service, created on first use with the started Firebase Analytics. */
  static instanceFor(handle: FirebaseAnalyticsHandle): Analytics {
    if (analyticsSlot.current === null) analyticsSlot.install(new Analytics(handle));
    return analyticsSlot.instance;
  }

  static get current(): Analytics | null {
    return analyticsSlot.current;
  }

  private constructor(readonly firebaseAnalytics: FirebaseAnalyticsHandle) {}

  async intercept(_target: BaseActivityModel, _proceed: () => void): Promise<boolean> {
    return false;
  }

  onNavigate(_target: BaseActivityModel): void {}
}

/** Starts Firebase; on success the analytics service joins the navigation listeners. Never rejects. */
export async function startFirebase(
  firebase: FirebasePort,
  navigation: { readonly listeners: NavigationListener[] },
): Promise<void> {
  try {
    const handle = await firebase.initializeDefaultApp();
    navigation.listeners.push(Analytics.instanceFor(handle));
  } catch (error) {
    debugPrint('Firebase init(analytics) failed');
    debugPrint(String(error));
  }
}

/** Sets the Flurry agent up and logs the launch event; each call is started without waiting for the one before. */
export function startFlurry(appModel: AppModel): void {
  const agent = flurrySlot.current;
  if (agent === null) return;
  const settle = (call: Promise<unknown>) => void call.catch(() => undefined);
  settle(agent.build(appModel.flurryAndroidApiKey, appModel.flurryIosApiKey));
  settle(agent.setReportLocation(false));
  settle(agent.setIncludeBackgroundSessionsInMetrics(false));
  settle(agent.setDataSaleOptOut(true));
  settle(agent.setUserId(appModel.projectId));
  settle(agent.setVersionName(appModel.builderVersion));
  logAnalyticsEvent('v3-app-launch', {
    builderVersion: appModel.builderVersion,
    packageName: appModel.appId,
    projectId: appModel.projectId,
  });
}
