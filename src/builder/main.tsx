import { createRoot } from 'react-dom/client';
import { StrictMode } from 'react';
import { logLine } from '../builder_base/helpers/log';
import '../builder_base/widgets/icon_fonts.css';
import { startApp } from './start_up';
import { createWebPorts } from './web_ports';

const ports = createWebPorts();
const container = document.getElementById('root')!;

window.addEventListener('error', (event) => ports.crashReporting.reportUncaught(event.error ?? event.message));
window.addEventListener('unhandledrejection', (event) => ports.crashReporting.reportUncaught(event.reason));

try {
  startApp({
    ports,
    initAds: async () => undefined,
    mount: (root) => createRoot(container).render(<StrictMode>{root}</StrictMode>),
  });
} catch (error) {
  // A configuration that cannot be built ends the start: say why instead of a blank page.
  logLine(`Start-up failed: ${String(error)}`);
  container.textContent = `The app could not start: ${error instanceof Error ? error.message : String(error)}`;
  container.setAttribute('role', 'alert');
}
