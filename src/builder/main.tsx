import { createRoot } from 'react-dom/client';
import { StrictMode, useEffect, type ReactNode } from 'react';
import '../builder_base/widgets/icon_fonts.css';
import { markAppReady, showStartUpFailure, startApp } from './start_up';
import { createWebPorts } from './web_ports';

function WhenMounted({ run, children }: { run: () => void; children: ReactNode }): ReactNode {
  useEffect(run, [run]);
  return children;
}

const ports = createWebPorts();
const container = document.getElementById('root')!;

window.addEventListener('error', (event) => ports.crashReporting.reportUncaught(event.error ?? event.message));
window.addEventListener('unhandledrejection', (event) => ports.crashReporting.reportUncaught(event.reason));

try {
  startApp({
    ports,
    initAds: async () => undefined,
    mount: (root) =>
      createRoot(container).render(
        <StrictMode>
          <WhenMounted run={() => markAppReady(container)}>{root}</WhenMounted>
        </StrictMode>,
      ),
  });
} catch (error) {
  showStartUpFailure(container, error);
}
