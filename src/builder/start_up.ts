import type { ReactNode } from 'react';
import { createElement } from 'react';
import { startUpOver } from '../builder_base/helpers/after_start_up';
import { debugPrint, logLine, silenceDiagnosticPrint } from '../builder_base/helpers/log';
import type { AppModel } from '../builder_base/models/app_model';
import { adReporterFactory } from '../builder_base/services/ad_reporter/ad_reporter';
import type { ReporterFactory, UsageReporter } from '../builder_base/services/ad_reporter/types';
import { AppointmentConfig, AppointmentRepository } from '../builder_base/services/appointment/appointment_repository';
import { startFirebase, startFlurry } from '../builder_base/services/firebase/analytics';
import { NavigationController } from '../builder_base/services/navigation_controller';
import type { AppPorts } from '../builder_base/state/app_ports';
import { crashReportingOptions, scopeTags } from './crash_reporting_options';
import { installServices } from './install_services';
import { loadAppToolkitTexts, MyApp, MyAppState } from './my_app';

/** What start-up hands to the ads start-up routine. */
export interface AdsStartUpDeps {
  readonly ports: AppPorts;
  /** Creates the app-wide reporter; the routine calls it once, before its device check. */
  readonly createReporter: ReporterFactory;
}

export interface StartUpDeps {
  /** The app's configuration (`buildAppModel`), built by the caller before its ports. */
  readonly appModel: AppModel;
  readonly ports: AppPorts;
  /** The ads start-up routine; never rejects. */
  readonly initAds: (appModel: AppModel, deps: AdsStartUpDeps) => Promise<unknown>;
  /** Attaches the root view (of the root's state `state`) and schedules the first frame. */
  readonly mount: (root: ReactNode, state: MyAppState) => void;
}

export interface StartedApp {
  /** Resolves once the root is shown; rejects when it could not be shown. */
  readonly shown: Promise<MyAppState>;
  /** Resolves once crash reporting is initialised and its scope configured. */
  readonly crashReportingReady: Promise<void>;
}

/**
 * The entry point's sequence after the configuration: silenced diagnostics, the app-wide services, crash reporting
 * whose app runner runs the ads start-up, then Firebase, the root and Flurry.
 */
export function startApp(deps: StartUpDeps): StartedApp {
  const { appModel, ports } = deps;
  const appointmentRepository = new AppointmentRepository(new AppointmentConfig(false, '', ''), ports.preferences);
  silenceDiagnosticPrint();
  installServices(ports);

  const newReporter = adReporterFactory({
    http: ports.http,
    lifecycle: ports.lifecycle,
    connectivity: ports.connectivity,
    preferences: ports.preferences,
  });
  // The control names of a language other than English are in before the first render shows them.
  const toolkitTexts = loadAppToolkitTexts(ports);
  let reporter: UsageReporter | null = null;
  const createReporter: ReporterFactory = (interstitials, model) => (reporter = newReporter(interstitials, model));
  let root: MyAppState | null = null;

  const showRoot = (): MyAppState => {
    void startFirebase(ports.firebase, NavigationController.instance);
    root = new MyAppState(
      appModel,
      appointmentRepository,
      ports,
      reporter ?? fallbackReporter(appModel, createReporter),
    );
    // The first route is on the stack before the root's first render: that render is the live first
    // screen, not an empty frame with the screen a pass later.
    root.start();
    deps.mount(createElement(MyApp, { state: root }), root);
    startFlurry(appModel);
    return root;
  };

  let resolveShown!: (state: MyAppState) => void;
  let rejectShown!: (error: unknown) => void;
  const shown = new Promise<MyAppState>((resolve, reject) => {
    resolveShown = resolve;
    rejectShown = reject;
  });
  let runnerStarted = false;
  const appRunner = () => {
    if (runnerStarted) return;
    runnerStarted = true;
    // A routine that throws at once is caught like one that rejects.
    Promise.resolve()
      .then(() => deps.initAds(appModel, { ports, createReporter }))
      .catch((error: unknown) => debugPrint(String(error)))
      .then(() => toolkitTexts)
      .then(showRoot)
      .then(resolveShown, rejectShown);
  };
  const currentActivity = () => root?.navigator.top?.route.name ?? 'start-up';
  const crashReportingReady = ports.crashReporting
    .init(crashReportingOptions(appModel, currentActivity), appRunner)
    .then(() => ports.crashReporting.configureScope(appModel.sentryConfig.userId, scopeTags(appModel)))
    .catch((error: unknown) => logLine(`Crash reporting could not be set up: ${String(error)}`))
    // The app starts even if the client never called its runner.
    .finally(appRunner);
  return { shown, crashReportingReady };
}

/** The root needs the reporter; an ads start-up that failed before creating it must not keep the app from starting. */
function fallbackReporter(appModel: AppModel, createReporter: ReporterFactory): UsageReporter {
  logLine('Ads start-up finished without a reporter; creating it now');
  return createReporter({ interstitialDelay: appModel.interstitialDelay }, appModel.adReporterModel);
}

/** A configuration that cannot be built ends the start: say why instead of leaving a blank page. */
export function showStartUpFailure(container: HTMLElement, error: unknown): void {
  logLine(`Start-up failed: ${String(error)}`);
  leaveLaunchScreen(container);
  container.textContent = `The app could not start: ${error instanceof Error ? error.message : String(error)}`;
  container.setAttribute('role', 'alert');
  startUpOver();
}

/** The live app has replaced the launch screen: drop the launch screen's styles and say so. */
export function markAppReady(container: HTMLElement): void {
  leaveLaunchScreen(container);
  document.documentElement.setAttribute('data-app-ready', '');
  startUpOver();
}

/**
 * The launch screen is over, the app live or its start failed: its styles go, and the root is no longer busy (a
 * busy region's news, such as the failure's alert, is not read out).
 */
function leaveLaunchScreen(container: HTMLElement): void {
  // The launch screen's font faces stay: the live app's own font stylesheets may still be on their way.
  document.querySelectorAll('style[data-launch-screen]').forEach((element) => element.remove());
  container.removeAttribute('data-launch-screen');
  container.removeAttribute('aria-busy');
}
