/*
 * Shows a packaged HTML page inside the app's activity frame. The exported widget provides a
 * WebViewCubit to WebViewScreen, which builds callbacks that feed load progress and failures into
 * that cubit and send link navigations through the link policy. The view hands its controller to
 * the cubit once it is created, and the back handler reads it from there, so page history can be
 * walked only after that. A link to a sub-page pushes this same widget with another initialUrl.
 */
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { BaseActivityWidget } from '../builder_base/activities/base_activity_widget';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { startExternalLaunch } from '../builder_base/helpers/launch_external_url';
import { logLine } from '../builder_base/helpers/log';
import type { AppNavigator } from '../builder_base/navigator/navigator';
import { useNavigator, usePopScope } from '../builder_base/navigator/navigator_react';
import { NavigationController } from '../builder_base/services/navigation_controller';
import { useAppModel } from '../builder_base/state/app_model_scope';
import { usePorts } from '../builder_base/state/app_ports';
import { CubitProvider, useCubit } from '../builder_base/state/cubit_react';
import type { WebViewCallbacks, WebViewOptions } from '../platform/web_view/types';
import { packagedPageCallbacks } from './web_view_callbacks';
import { decideNavigation, type LinkPolicyActions } from './link_policy';
import { readPackagedAssetText, webViewErrorPage, webViewErrorPageMarker } from './packaged_asset';
import { PlatformWebView } from './platform_web_view';
import { WebViewCubit } from './web_view_cubit';
import type { WebViewModel } from './web_view_model';

/**
 * Defined outside the component, so each render passes PlatformWebView the same object.
 */
const packagedPageOptions: WebViewOptions = {
  javaScriptEnabled: true,
  useShouldOverrideUrlLoading: true,
  mediaPlaybackRequiresUserGesture: false,
  loadWithOverviewMode: false,
};

/**
 * Returns the ref itself, not its value, so a callback that finishes after an unmount reads the
 * current answer. It is false until the first effect has run.
 */
function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    // Set in the effect because a StrictMode remount runs the cleanup and then the effect again,
    // which must end at true.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** Back walks the page history first (an error page together with the page that failed), then leaves the screen. */
export function webViewBack(
  cubit: WebViewCubit,
  navigator: Pick<AppNavigator, 'canPop' | 'pop' | 'leaveApp'>,
  mounted: () => boolean,
): void {
  const controller = cubit.controller;
  if (controller !== null) {
    // From index.html, missing.html, error page, one step back would load missing.html, which
    // fails again and brings the error page back; two steps reach index.html.
    const steps = String(controller.getUrl()).includes(webViewErrorPageMarker) ? -2 : -1;
    // When only the failed page lies behind the error page, two steps do not exist and control
    // falls through to leaving the screen.
    if (controller.canGoBackOrForward(steps)) {
      controller.goBackOrForward(steps);
      return;
    }
  }
  if (!mounted()) return;
  if (navigator.canPop()) navigator.pop();
  else navigator.leaveApp();
}

function pushSubPage(navigator: AppNavigator, model: WebViewModel): void {
  navigator.push({ name: null, kind: 'page', build: () => <WebViewActivityWidget model={model} /> });
}

function WebViewScreen({ model }: { model: WebViewModel }): ReactNode {
  const cubit = useCubit(WebViewCubit);
  const navigator = useNavigator();
  const appModel = useAppModel();
  const ports = usePorts();
  const mounted = useMounted();
  useEffect(() => ports.webView.precacheFile(webViewErrorPage), [ports.webView]);
  // The mounted check is passed as a function, so it is evaluated when back is pressed and not
  // when the screen rendered.
  usePopScope(
    () => false,
    () => webViewBack(cubit, navigator, () => mounted.current),
  );

  // The memo keeps one copy, with its own action list, until the model changes; without it each
  // render would hand down a new model.
  const scaffoldModel = useMemo(() => model.copyWith({ appBarActions: [...model.appBarActions] }), [model]);

  const callbacks = useMemo((): WebViewCallbacks => {
    const actions: LinkPolicyActions = {
      activities: appModel.activityList,
      launchExternal: (address) => startExternalLaunch(ports.urlLauncher, ports.crashReporting, address),
      navigate: (target: BaseActivityModel) => void NavigationController.instance.navigate(navigator, target),
      openSubPage: (target, assetPath) => {
        // The text that was read is dropped: the read serves to find out, before a screen is
        // pushed, whether the asset can be shown.
        readPackagedAssetText(assetPath, ports.files).then(
          () => pushSubPage(navigator, target.copyWith({ initialUrl: assetPath })),
          (error: unknown) => {
            logLine(`Sub-page ${assetPath} could not be read: ${String(error)}`);
            // This sub-page starts on the error page with no failed page before it, so two steps
            // back are impossible and back leaves the sub-page.
            if (mounted.current) pushSubPage(navigator, target.copyWith({ initialUrl: webViewErrorPage }));
          },
        );
      },
    };
    return packagedPageCallbacks(cubit, (url) => decideNavigation(url, actions));
  }, [appModel, ports, navigator, cubit, mounted]);

  return (
    <BaseActivityWidget
      model={scaffoldModel}
      body={
        <PlatformWebView
          initial={{ file: model.initialUrl }}
          options={packagedPageOptions}
          callbacks={callbacks}
          title={model.title}
        />
      }
    />
  );
}

/** The web view activity's screen, and each of its sub-pages. */
export default function WebViewActivityWidget({ model }: { model: WebViewModel }): ReactNode {
  const { webView } = usePorts();
  return (
    <CubitProvider type={WebViewCubit} create={() => new WebViewCubit(webView)}>
      <WebViewScreen model={model} />
    </CubitProvider>
  );
}
