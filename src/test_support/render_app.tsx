/*
 * Builds the whole root on fake ports, so a test drives the app through the returned state, ports
 * and navigator. The ports are installed as services before the reporter and the state are built
 * from them.
 */
import { act, render } from '@testing-library/react';
import type { AppModel } from '../builder_base/models/app_model';
import { AdReporter } from '../builder_base/services/ad_reporter/ad_reporter';
import { AppointmentConfig, AppointmentRepository } from '../builder_base/services/appointment/appointment_repository';
import { MyApp, MyAppState } from '../builder/my_app';
import { createFakePorts, installFakeServices, type FakePorts } from './fake_ports';

/** Renders the real root for a test configuration, on fake ports, with its first route open. */
export function renderApp(appModel: AppModel, ports: FakePorts = createFakePorts()) {
  installFakeServices(ports);
  const reporter = new AdReporter({ interstitialDelay: appModel.interstitialDelay }, appModel.adReporterModel, {
    http: ports.http,
    lifecycle: ports.lifecycle,
  });
  const state = new MyAppState(
    appModel,
    new AppointmentRepository(new AppointmentConfig(false, '', ''), ports.preferences),
    ports,
    reporter,
  );
  const view = render(<MyApp state={state} />);
  // Starts only after the root is mounted, inside act so that React applies the resulting updates
  // for the test.
  act(() => state.start());
  return { ...view, state, ports, navigator: state.navigator };
}
