import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { captureLog, debugPrint } from '../builder_base/helpers/log';
import { NavigationController } from '../builder_base/services/navigation_controller';
import { RateApp } from '../builder_base/services/rate_app';
import { showStartUpFailure, startApp } from './start_up';
import { createFakePorts } from './testing/fake_ports';

function start(initAds: () => Promise<void>) {
  RateApp.resetForTests();
  NavigationController.resetForTests();
  const ports = createFakePorts();
  const mounted: ReactNode[] = [];
  const started = startApp({ ports, initAds, mount: (root) => mounted.push(root) });
  return { ports, mounted, started };
}

describe('start-up', () => {
  it('shows the root only after the ads start-up has finished, then opens the dashboard', async () => {
    let finishAds!: () => void;
    const { mounted, started, ports } = start(() => new Promise<void>((resolve) => (finishAds = resolve)));
    await Promise.resolve();
    expect(mounted).toHaveLength(0);
    finishAds();
    const state = await started.shown;
    expect(mounted).toHaveLength(1);
    expect(state.navigator.top?.route.name).toBe('/dashboard_1728781817_ac0446109c');
    render(<>{mounted[0]}</>);
    expect(await screen.findByRole('region', { name: 'Dashboard page' })).toBeTruthy();
    expect(ports.preferences.opened).toBe(1);
  });

  it('still shows the root when the ads start-up fails', async () => {
    const { mounted, started } = start(() => Promise.reject(new Error('ads broke')));
    await started.shown;
    expect(mounted).toHaveLength(1);
  });

  it('silences the diagnostic print', () => {
    start(async () => undefined);
    const log = captureLog({ keepSilence: true });
    debugPrint('quiet');
    log.dispose();
    expect(log.texts('diagnostic')).toEqual([]);
  });

  it('names the cause when the configuration cannot be built', () => {
    const container = document.createElement('div');
    showStartUpFailure(container, new Error('Font family "Comic Fantasy" is not in the font catalogue'));
    expect(container.getAttribute('role')).toBe('alert');
    expect(container.textContent).toBe('The app could not start: Font family "Comic Fantasy" is not in the font catalogue');
  });
});
