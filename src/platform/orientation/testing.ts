/*
 * Records orientation requests for tests and exposes the latest, undefined before the first. Each
 * list is copied, so later changes by the caller leave the record intact.
 */
import type { DeviceOrientation, OrientationPort, OrientationResult } from './types';

export class FakeOrientation implements OrientationPort {
  readonly requests: (readonly DeviceOrientation[])[] = [];

  get current(): readonly DeviceOrientation[] | undefined {
    return this.requests[this.requests.length - 1];
  }

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<OrientationResult> {
    this.requests.push([...orientations]);
    return 'applied';
  }
}
