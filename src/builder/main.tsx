import { createRoot } from 'react-dom/client';
import { StrictMode, startTransition, useLayoutEffect, type ReactNode } from 'react';
import { startAds } from './ad_setup';
import { afterStartUp, startUpOver } from '../builder_base/helpers/after_start_up';
import { inNativeShell } from '../platform/native/native_shell';
import { markAppReady, showStartUpFailure, startApp } from './start_up';
import { createWebPorts } from './web_ports';

/** Runs `run` when the tree is on the page, in the same task, before the browser draws it. */
function WhenMounted({ run, children }: { run: () => void; children: ReactNode }): ReactNode {
  useLayoutEffect(run, [run]);
  return children;
}

/** Lets the browser draw and answer input before the next step of the start. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Starts the app. Called by the page's script, not run when the module is evaluated: pages that share its
 * chunk (the browser tests' harness) would otherwise start a second app on their own.
 */
export async function runApp(): Promise<void> {
  // Evaluating the app's code is one long task; the start itself runs in tasks of its own.
  await nextTask();
  const container = document.getElementById('root')!;
  // A start-up stuck waiting (a device query that never answers) still gets its crash reporter.
  setTimeout(startUpOver, 10_000);
  // The buttons' touch ripple is built to load on its own (tools/mui_lazy_ripple.mjs): fetched ahead of the first press.
  afterStartUp(() => void import('@mui/material/ButtonBase/TouchRipple').catch(() => undefined));

  try {
    // Chosen once: the Android app's plugins, or the browser's own implementations (without the plugins' code).
    const ports = inNativeShell() ? (await import('./native_ports')).createNativePorts() : createWebPorts();
    const started = startApp({
      ports,
      initAds: startAds,
      // Rendered as a transition, in slices that leave the browser free to draw and answer between them;
      // the launch screen stays on the page until the whole tree replaces it at once.
      mount: (root) =>
        startTransition(() =>
          createRoot(container).render(
            <StrictMode>
              <WhenMounted
                run={() => {
                  markAppReady(container);
                  ports.appUpdates.start();
                }}
              >
                {root}
              </WhenMounted>
            </StrictMode>,
          ),
        ),
    });
    started.shown.catch((error: unknown) => showStartUpFailure(container, error));
  } catch (error) {
    showStartUpFailure(container, error);
  }
}
