import type { CrashReportingPort } from '../../platform/crash_reporting/types';
import type { BaseActivityModel } from '../activities/base_activity_model';
import { logLine } from '../helpers/log';
import { serviceSlot } from '../helpers/service_slot';
import { logAnalyticsEvent } from './firebase/analytics';
import type { NavigationListener } from './navigation_listener';

export interface NamedRouteNavigator {
  pushNamed(name: string): void;
  pop(): void;
}

export class ListenersChangedError extends Error {
  constructor() {
    super('Navigation listeners changed during a navigation');
    this.name = 'ListenersChangedError';
  }
}

export const navigationControllerSlot = serviceSlot<NavigationController>('NavigationController');

/** Every user navigation between activities goes through here. */
export class NavigationController {
  static get instance(): NavigationController {
    return navigationControllerSlot.instance;
  }

  readonly listeners: NavigationListener[] = [];

  constructor(private readonly _crashReporting: CrashReportingPort) {}

  /** Starts the navigation and completes at once. */
  async navigate(navigator: NamedRouteNavigator, target: BaseActivityModel): Promise<void> {
    void this.runNavigation(target, () => navigator.pushNamed(target.routeName));
  }

  /** Closes the open drawer first. */
  async navigateFromDrawer(navigator: NamedRouteNavigator, target: BaseActivityModel): Promise<void> {
    navigator.pop();
    await this.navigate(navigator, target);
  }

  /** Never rejects: a failure of the second attempt goes to the crash reporter's uncaught-error handler. */
  async runNavigation(target: BaseActivityModel, continuation: () => void): Promise<void> {
    const proceed = () => {
      logAnalyticsEvent('v3-navigation', { to: target.kindName });
      for (const listener of this.listeners) listener.onNavigate(target);
      continuation();
    };
    try {
      await this._walkListeners(target, proceed);
    } catch (error) {
      logLine(`Error when navigating to ${target}: ${String(error)}`);
      await this._report(error, { exception: `Error when navigating to ${target}` });
      try {
        proceed();
      } catch (secondError) {
        logLine(`Navigation to ${target} failed again: ${String(secondError)}`);
        this._reportUncaught(secondError);
      }
    }
  }

  private async _walkListeners(target: BaseActivityModel, proceed: () => void): Promise<void> {
    const listeners = this.listeners;
    const count = listeners.length;
    let takenOver = false;
    for (let i = 0; i < count; i++) {
      const answer = await listeners[i]!.intercept(target, proceed);
      if (listeners.length !== count) throw new ListenersChangedError();
      takenOver ||= answer;
    }
    if (!takenOver) proceed();
  }

  private async _report(error: unknown, hint: Record<string, string>): Promise<void> {
    try {
      await this._crashReporting.captureException(error, hint);
    } catch (reportError) {
      logLine(`Crash report failed: ${String(reportError)}`);
    }
  }

  private _reportUncaught(error: unknown): void {
    this._crashReporting.reportUncaught(error);
  }
}
