import type { ReactNode } from 'react';
import { createElement } from 'react';
import { debugPrint, logLine, silenceDiagnosticPrint } from '../builder_base/helpers/log';
import type { AppModel } from '../builder_base/models/app_model';
import { AppointmentConfig, AppointmentRepository } from '../builder_base/services/appointment/appointment_repository';
import { setAnalyticsFlurryPort } from '../builder_base/services/firebase/analytics';
import { NavigationController } from '../builder_base/services/navigation_controller';
import type { AppPorts } from '../builder_base/state/app_ports';
import { buildAppModel } from './config/app_model';
import { MyApp, MyAppState } from './my_app';

export interface StartUpDeps {
  readonly ports: AppPorts;
  /** The ads start-up routine; never rejects. */
  readonly initAds: (appModel: AppModel) => Promise<void>;
  /** Attaches the root view and schedules the first frame. */
  readonly mount: (root: ReactNode) => void;
}

export interface StartedApp {
  readonly appModel: AppModel;
  /** Resolves once the root is shown. */
  readonly shown: Promise<MyAppState>;
}

/** The entry point's sequence: configuration, silenced diagnostics, ads start-up, then the root. */
export function startApp(deps: StartUpDeps): StartedApp {
  const { ports } = deps;
  const appointmentRepository = new AppointmentRepository(new AppointmentConfig(false, '', ''), ports.preferences);
  const appModel = buildAppModel();
  silenceDiagnosticPrint();
  NavigationController.instance.useCrashReporting(ports.crashReporting);
  setAnalyticsFlurryPort(ports.flurry);

  const shown = deps
    .initAds(appModel)
    .catch((error: unknown) => debugPrint(String(error)))
    .then(() => {
      const state = new MyAppState(appModel, appointmentRepository, ports, null);
      deps.mount(createElement(MyApp, { state }));
      state.start();
      return state;
    });
  return { appModel, shown };
}

/** A configuration that cannot be built ends the start: say why instead of leaving a blank page. */
export function showStartUpFailure(container: HTMLElement, error: unknown): void {
  logLine(`Start-up failed: ${String(error)}`);
  container.textContent = `The app could not start: ${error instanceof Error ? error.message : String(error)}`;
  container.setAttribute('role', 'alert');
}

/** The live app has replaced the launch screen: drop the launch screen's styles and say so. */
export function markAppReady(container: HTMLElement): void {
  document.querySelectorAll('[data-launch-screen]:not(#root)').forEach((element) => element.remove());
  container.removeAttribute('data-launch-screen');
  container.removeAttribute('aria-busy');
  document.documentElement.setAttribute('data-app-ready', '');
}
