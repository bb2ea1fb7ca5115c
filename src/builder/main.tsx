import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { StrictMode, useEffect, type ReactNode } from 'react';
import { startAds } from './ad_setup';
import { startUpOver } from '../builder_base/helpers/after_start_up';
import { inNativeShell } from '../platform/native/native_shell';
import { markAppReady, showStartUpFailure, startApp } from './start_up';
import { createWebPorts } from './web_ports';

function WhenMounted({ run, children }: { run: () => void; children: ReactNode }): ReactNode {
  useEffect(run, [run]);
  return children;
}

const container = document.getElementById('root')!;
// A start-up stuck waiting (a device query that never answers) still gets its crash reporter.
setTimeout(startUpOver, 10_000);

try {
  // Chosen once: the Android app's plugins, or the browser's own implementations (without the plugins' code).
  const ports = inNativeShell() ? (await import('./native_ports')).createNativePorts() : createWebPorts();
  const started = startApp({
    ports,
    initAds: startAds,
    // Rendered at once rather than in a task of its own: nothing else is waiting, and the tiles are live sooner.
    mount: (root) =>
      flushSync(() =>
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
