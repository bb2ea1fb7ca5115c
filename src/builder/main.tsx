import { createRoot } from 'react-dom/client';
import { StrictMode } from 'react';
import '../builder_base/widgets/icon_fonts.css';
import { showStartUpFailure, startApp } from './start_up';
import { createWebPorts } from './web_ports';

const ports = createWebPorts();
const container = document.getElementById('root')!;

window.addEventListener('error', (event) => ports.crashReporting.reportUncaught(event.error ?? event.message));
window.addEventListener('unhandledrejection', (event) => ports.crashReporting.reportUncaught(event.reason));

try {
  startApp({
    ports,
    // Until the ads start-up lands: it only creates the reporter, with the configured interstitial interval.
    initAds: async (appModel, { createReporter }) => {
      createReporter({ interstitialDelay: appModel.interstitialDelay }, appModel.adReporterModel);
    },
    mount: (root) => createRoot(container).render(<StrictMode>{root}</StrictMode>),
  });
} catch (error) {
  showStartUpFailure(container, error);
}
