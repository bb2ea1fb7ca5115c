import { StrictMode, useLayoutEffect, type ReactNode } from 'react';
import { startAds } from './ad_setup';
import { afterStartUp, startUpOver } from '../builder_base/helpers/after_start_up';
import { inNativeShell } from '../platform/native/native_shell';
import { markAppReady, showStartUpFailure, startApp } from './start_up';
import { createWebPorts } from './web_ports';
import { keepLaunchIntents, type LaunchIntents } from './launch_intents';
import { prepareTileTarget } from './my_app';
import { buildAppModel } from './config/app_model';
import { keepLaunchScreenGrid } from '../builder_base/widgets/dashboard_elements/launch_screen_grid';

/** How long the first render waits for the code of the screen a tile tapped on the launch screen opens. */
const tappedScreenWaitMs = 500;

/** Runs `run` when the tree is on the page, in the same task, before the browser draws it. */
function WhenMounted({ run, children }: { run: () => void; children: ReactNode }): ReactNode {
  useLayoutEffect(run, [run]);
  return children;
}

/**
 * Starts the app. Called by the page's script, not run when the module is evaluated: pages that share its
 * chunk (the browser tests' harness) would otherwise start a second app on their own.
 */
export async function runApp(): Promise<void> {
  const container = document.getElementById('root')!;
  // A start-up stuck waiting (a device query that never answers) still gets its crash reporter.
  setTimeout(startUpOver, 10_000);
  // The buttons' touch ripple is built to load on its own (tools/mui_lazy_ripple.mjs): fetched ahead of the first press.
  afterStartUp(() => void import('@mui/material/ButtonBase/TouchRipple').catch(() => undefined));

  // React DOM, the largest file of the start, may still be compiling: the start goes on meanwhile.
  const reactDom = Promise.all([import('react-dom/client'), import('react-dom')]);
  // A failure to load it is shown when the root is to be rendered.
  reactDom.catch(() => undefined);
  let launchIntents: LaunchIntents | null = null;
  /** The start ends with its failure shown; what was kept on the launch screen is let go. */
  const failed = (error: unknown): void => {
    showStartUpFailure(container, error);
    launchIntents?.carryOut();
  };
  try {
    // Built first: the screen a tile tapped on the launch screen opens starts loading from it at once.
    const appModel = buildAppModel();
    // Chosen once: the Android app's plugins, or the browser's own implementations (without the plugins' code).
    const ports = inNativeShell() ? (await import('./native_ports')).createNativePorts() : createWebPorts();
    let tappedScreen: Promise<void> | null = null;
    // What the user does on the launch screen is carried out once the app is live (a tap whose screen's code
    // is in, just before its first render); the screen a tapped tile opens starts loading at once.
    const intents = keepLaunchIntents(ports.backButton, container, (tile) => {
      tappedScreen = prepareTileTarget(appModel, tile);
    });
    // The first render waits a moment for that screen's code: the kept tap then opens the screen before the
    // first render, which draws it at once. Code slower than that (a slow network) does not hold the dashboard
    // back; the tap, carried out once the app is live, then waits for it as any tap does.
    const tappedScreenLoaded = (): Promise<boolean> => {
      if (tappedScreen === null) return Promise.resolve(false);
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), tappedScreenWaitMs)));
      return Promise.race([tappedScreen.then(() => true), late]).finally(() => clearTimeout(timer));
    };
    launchIntents = intents;
    const started = startApp({
      appModel,
      ports: { ...ports, backButton: intents.backButton },
      initAds: startAds,
      // Rendered in one go as soon as the start-up step that attaches it is over (and React DOM is in), in the
      // same task as the rest of the start: as a transition in slices, or in a task of its own, it would let
      // the browser draw frames in between (one after every slice once the launch screen is tapped), and the
      // start would wait for each. The launch screen stays until the whole tree replaces it; taps on it are kept.
      mount: (root, state) =>
        void Promise.all([reactDom, tappedScreenLoaded()])
          .then(([[{ createRoot }, { flushSync }], screenLoaded]) => {
            const render = () =>
              flushSync(() =>
                createRoot(container).render(
                  <StrictMode>
                    <WhenMounted
                      run={() => {
                        markAppReady(container);
                        ports.appUpdates.start();
                        // Once this commit is over, before any input that comes after it.
                        queueMicrotask(() => intents.carryOut());
                      }}
                    >
                      {root}
                    </WhenMounted>
                  </StrictMode>,
                ),
              );
            // With its code in, the kept tap's screen is pushed before the first render, which then draws
            // that screen; the dashboard beneath renders once it is drawn.
            const tile = screenLoaded ? intents.takeTile() : null;
            if (tile === null) return render();
            keepLaunchScreenGrid();
            return state.openTile(tile).then(render);
          })
          .catch((error: unknown) => failed(error)),
    });
    started.shown.catch((error: unknown) => failed(error));
  } catch (error) {
    failed(error);
  }
}
