import { useEffect } from 'react';
import { allOrientations } from '../../platform/orientation/types';
import { usePorts } from '../state/app_ports';

/** Keeps the device in portrait while the screen lives; leaving it allows all four orientations. */
export function usePortraitOnlyOrientation(): void {
  const { orientation } = usePorts();
  useEffect(() => {
    void orientation.setPreferredOrientations(['portraitUp', 'portraitDown']);
    return () => void orientation.setPreferredOrientations(allOrientations);
  }, [orientation]);
}
