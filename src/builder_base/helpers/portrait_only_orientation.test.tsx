/*
 * Mounts a screen that uses the hook and reads the fake orientation port after mounting and after
 * unmounting.
 */
import { render } from '@testing-library/react';
import { createFakePorts } from '../../test_support/fake_ports';
import { allOrientations } from '../../platform/orientation/types';
import { PortsProvider } from '../state/app_ports';
import { usePortraitOnlyOrientation } from './portrait_only_orientation';

function PortraitScreen() {
  usePortraitOnlyOrientation();
  return null;
}

describe('portrait-only screens', () => {
  it('keep portrait while they live and allow all four orientations when they leave', () => {
    const ports = createFakePorts();
    const view = render(
      <PortsProvider ports={ports}>
        <PortraitScreen />
      </PortsProvider>,
    );
    // render and unmount run effects inside act, so the port already holds the new setting when
    // each expectation reads it.
    expect(ports.orientation.current).toEqual(['portraitUp', 'portraitDown']);
    view.unmount();
    expect(ports.orientation.current).toEqual(allOrientations);
  });
});
