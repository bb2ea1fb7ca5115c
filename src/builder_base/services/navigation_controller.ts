import type { CrashReportingPort } from '../../platform/crash_reporting/types';
import type { BaseActivityModel } from '../activities/base_activity_model';
import { logLine } from '../helpers/log';
import { serviceSlot } from '../helpers/service_slot';
import { logAnalyticsEvent } from './firebase/analytics';
import type { NavigationListener } from './navigation_listener';

export interface NamedRouteNavigator {
  /** Starts loading the route's screen code; null when there is nothing to wait for. */
  prepareNamed?(name: string): Promise<void> | null;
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

  /**
   * Starts the navigation and completes at once. The next screen's code starts loading with the tap, and
   * the screen is pushed once it is there: a screen that suspended instead would be held back longer.
   */
  async navigate(navigator: NamedRouteNavigator, target: BaseActivityModel): Promise<void> {
    const codeReady = navigator.prepareNamed?.(target.routeName) ?? null;
    void this.runNavigation(target, () => navigator.pushNamed(target.routeName), codeReady);
  }

  /** Closes the open drawer first. */
  async navigateFromDrawer(navigator: NamedRouteNavigator, target: BaseActivityModel): Promise<void> {
    navigator.pop();
    await this.navigate(navigator, target);
  }

  /**
   * Never rejects: a failure of the second attempt goes to the crash reporter's uncaught-error handler.
   * With `codeReady`, going ahead waits for it (it never rejects).
   */
  async runNavigation(
    target: BaseActivityModel,
    continuation: () => void,
    codeReady: Promise<void> | null = null,
  ): Promise<void> {
    const goAhead = () => {
      logAnalyticsEvent('v3-navigation', { to: target.kindName });
      for (const listener of this.listeners) listener.onNavigate(target);
      continuation();
    };
    const recover = async (error: unknown) => {
      logLine(`Error when navigating to ${target}: ${String(error)}`);
      await this._report(error, { exception: `Error when navigating to ${target}` });
      try {
        goAhead();
      } catch (secondError) {
        logLine(`Navigation to ${target} failed again: ${String(secondError)}`);
        this._reportUncaught(secondError);
      }
    };
    const proceed = codeReady === null ? goAhead : () => void codeReady.then(goAhead).catch(recover);
    try {
      await this._walkListeners(target, proceed);
    } catch (error) {
      await recover(error);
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
