import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import { AppBaseline } from '../builder_base/helpers/app_baseline';
import { toMuiTheme } from '../builder_base/helpers/mui_theme';
import { TextDirectionScope } from '../builder_base/helpers/text_direction_scope';
import { loadToolkitTexts, ToolkitTextsContext, toolkitTextsFor } from '../builder_base/helpers/toolkit_texts';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import type { AppModel } from '../builder_base/models/app_model';
import { AppNavigator, type NavigatorObserver, type RouteTable } from '../builder_base/navigator/navigator';
import { NavigatorView } from '../builder_base/navigator/navigator_react';
import { Html5GameNavigationObserver } from '../builder_base/navigator/route_observer';
import { AppLanguageScope, EcommerceApiConfigContext } from '../builder_base/services/app_language/app_language_scope';
import { AgreementScope } from '../builder_base/services/agreement/agreement_scope';
import type { UsageReporter } from '../builder_base/services/ad_reporter/types';
import {
  GlobalAppointmentCubit,
  type AppointmentRepository,
} from '../builder_base/services/appointment/appointment_repository';
import { InterstitialPopNavigatorObserver } from '../builder_base/services/ads/interstitial_pop_navigator_observer';
import { NavigationController } from '../builder_base/services/navigation_controller';
import { GamificationCubit } from '../builder_base/services/gamification/gamification_cubit';
import { GlobalAudioPlayerCubit } from '../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { PlayerNavigatorObserver } from '../builder_base/services/global_audio_player_cubit/player_navigator_observer';
import { RateApp } from '../builder_base/services/rate_app';
import { AppModelProvider } from '../builder_base/state/app_model_scope';
import { PortsProvider, type AppPorts } from '../builder_base/state/app_ports';
import { CubitValue } from '../builder_base/state/cubit_react';
import { RestartToUpdateSnackbar } from '../builder_base/widgets/restart_to_update_snackbar';
import { AudioHandlerSingleton } from '../audio_utilities/audio_handler_singleton';
import { IconListItem } from '../builder_base/widgets/dashboard_elements/icon_list_item';
import type { DeviceLocale } from '../platform/locales/types';
import { SupportedLocalesHelper, canonicalLanguageCode } from './helpers/supported_locales_helper';

/** One route per activity, in list order; a later duplicate route name replaces the earlier one. */
export function buildRouteTable(appModel: AppModel): RouteTable {
  const routes = new Map<string, () => ReactNode>();
  // Wrapped in a function, so building the table creates no screen; getActivity runs when the
  // route is built.
  for (const activity of appModel.activityList) routes.set(activity.model.routeName, () => activity.getActivity());
  return routes;
}

/** Starts loading the screen code of the route `name`; null when there is nothing to wait for. */
export function prepareRoute(appModel: AppModel, name: string): Promise<void> | null {
  return appModel.activityList.find((activity) => activity.model.routeName === name)?.prepareScreen() ?? null;
}

/** The activity the dashboard tile `tileKey` opens; null for a tile that opens none. */
function tileTarget(appModel: AppModel, tileKey: string): BaseActivityModel | null {
  for (const activity of appModel.activityList)
    for (const tile of activity.dashboardTiles.values())
      if (tile.key === tileKey && tile instanceof IconListItem) return tile.model;
  return null;
}

/** Starts loading the screen code of what the dashboard tile `tileKey` opens; null when there is nothing to wait for. */
export function prepareTileTarget(appModel: AppModel, tileKey: string): Promise<void> | null {
  const target = tileTarget(appModel, tileKey);
  return target === null ? null : prepareRoute(appModel, target.routeName);
}

/**
 * The root's state, created once with the root: the navigator (reachable without a screen, like a
 * navigator key), the route observer and the app-wide state holders.
 */
export class MyAppState {
  readonly routeObserver = new Html5GameNavigationObserver();
  readonly navigator: AppNavigator;
  readonly gamificationCubit: GamificationCubit;
  readonly globalAudioPlayerCubit = new GlobalAudioPlayerCubit();
  /** The playing player's reports: a restart to update waits while one plays. */
  readonly players = AudioHandlerSingleton.instance.playbackStates;
  private _globalAppointmentCubit: GlobalAppointmentCubit | undefined;
  /**
   * Filled by start() and emptied by dispose().
   */
  private readonly _disposers: (() => void)[] = [];

  constructor(
    readonly appModel: AppModel,
    readonly appointmentRepository: AppointmentRepository,
    readonly ports: AppPorts,
    readonly reporter: UsageReporter,
  ) {
    RateApp.instance.install(appModel.rateAppConfig);
    this.gamificationCubit = new GamificationCubit(fetch.bind(globalThis), reporter);
    this.navigator = new AppNavigator(
      buildRouteTable(appModel),
      this.navigatorObservers(),
      () => ports.backButton.leaveApp(),
      (name) => prepareRoute(appModel, name),
    );
  }

  get globalAppointmentCubit(): GlobalAppointmentCubit {
    // Created on first read and the same object from then on, so each render of MyApp provides the
    // same cubit.
    this._globalAppointmentCubit ??= new GlobalAppointmentCubit();
    return this._globalAppointmentCubit;
  }

  /** In this order: player, crash reporting, interstitial pop, route observer. */
  private navigatorObservers(): NavigatorObserver[] {
    // For duplicate route names the last activity wins, as in buildRouteTable: with two activities
    // named "/a", the pop observer is given the model of the screen that "/a" really opens.
    const modelsByRoute = new Map(
      this.appModel.activityList.map((activity) => [activity.model.routeName, activity.model]),
    );
    return [
      new PlayerNavigatorObserver(this.globalAudioPlayerCubit),
      this.ports.crashReporting.navigatorObserver,
      new InterstitialPopNavigatorObserver(NavigationController.instance, modelsByRoute),
      this.routeObserver,
    ];
  }

  /** Opens the first route and connects the system back button. */
  start(): void {
    this.navigator.pushNamed(this.appModel.initialRoute);
    // onBackRequest returns the function that disconnects the handler; it is kept for dispose().
    this._disposers.push(this.ports.backButton.onBackRequest(() => this.navigator.handleBackRequest()));
  }

  /**
   * Navigates as a tap on the dashboard tile `tileKey` does, before the root's first render: resolves once the
   * screen is on the stack, or once it is clear that it comes later (an interstitial shows first).
   */
  async openTile(tileKey: string): Promise<void> {
    const target = tileTarget(this.appModel, tileKey);
    if (target === null) return;
    let stop = () => {};
    const pushed = new Promise<void>((resolve) => (stop = this.navigator.subscribe(resolve)));
    void NavigationController.instance.navigate(this.navigator, target);
    // The navigation's steps are promise callbacks; one that waits for an ad's close outlasts this task.
    await Promise.race([pushed, new Promise((resolve) => setTimeout(resolve, 0))]);
    stop();
  }

  dispose(): void {
    // splice(0) empties the list while handing it over, so a second dispose() does not disconnect
    // twice. The reporter comes from outside, but this class ends its life.
    for (const dispose of this._disposers.splice(0)) dispose();
    this.reporter.dispose();
  }
}

/** The locale the app is shown in: of the device's preferred ones, the supported one. */
export const appLocale = (ports: AppPorts): DeviceLocale =>
  SupportedLocalesHelper.supportedLocales(ports.locales.preferredLocales())[0]!;

/** Loads the control names of the language the app is shown in (`loadToolkitTexts`), before the first render. */
export const loadAppToolkitTexts = (ports: AppPorts): Promise<void> | null =>
  loadToolkitTexts(canonicalLanguageCode(appLocale(ports).languageCode));

export function MyApp({ state }: { state: MyAppState }): ReactNode {
  const { appModel, ports } = state;
  const [locale] = useState(() => appLocale(ports));
  const direction = SupportedLocalesHelper.isRightToLeft(locale) ? 'rtl' : 'ltr';
  useEffect(() => {
    document.title = appModel.appTitle;
    document.documentElement.lang = locale.tag;
    document.documentElement.dir = direction;
  }, [appModel.appTitle, locale, direction]);
  return (
    <PortsProvider ports={ports}>
      <AppModelProvider appModel={appModel}>
        <CubitValue type={GlobalAppointmentCubit} value={state.globalAppointmentCubit}>
          <CubitValue type={GamificationCubit} value={state.gamificationCubit}>
            <CubitValue type={GlobalAudioPlayerCubit} value={state.globalAudioPlayerCubit}>
              <TextDirectionScope direction={direction}>
                <ToolkitTextsContext.Provider value={toolkitTextsFor(canonicalLanguageCode(locale.languageCode))}>
                  <ThemeProvider theme={toMuiTheme(appModel.globalTheme, direction)}>
                    <AppBaseline />
                    <EcommerceApiConfigContext.Provider value={null}>
                      <AppLanguageScope>
                        <AgreementScope>
                          <NavigatorView
                            navigator={state.navigator}
                            onScreenError={(error) => ports.crashReporting.reportUncaught(error)}
                          />
                        </AgreementScope>
                        <RestartToUpdateSnackbar updates={ports.appUpdates} players={state.players} />
                      </AppLanguageScope>
                    </EcommerceApiConfigContext.Provider>
                  </ThemeProvider>
                </ToolkitTextsContext.Provider>
              </TextDirectionScope>
            </CubitValue>
          </CubitValue>
        </CubitValue>
      </AppModelProvider>
    </PortsProvider>
  );
}
