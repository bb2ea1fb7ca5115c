import { createRoot } from 'react-dom/client';
import { StrictMode } from 'react';
import '../builder_base/widgets/icon_fonts.css';
import { startAds } from './ad_setup';
import { showStartUpFailure, startApp } from './start_up';
import { createWebPorts } from './web_ports';

const ports = createWebPorts();
const container = document.getElementById('root')!;

try {
  const started = startApp({
    ports,
    initAds: startAds,
    mount: (root) => createRoot(container).render(<StrictMode>{root}</StrictMode>),
  });
  started.shown.catch((error: unknown) => showStartUpFailure(container, error));
} catch (error) {
  showStartUpFailure(container, error);
}
