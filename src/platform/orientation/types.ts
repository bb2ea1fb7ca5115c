export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export const allOrientations: readonly DeviceOrientation[] = [
  'portraitUp',
  'portraitDown',
  'landscapeLeft',
  'landscapeRight',
];

/** Whether the platform honoured the request: browsers lock only installed or full-screen apps. */
export type OrientationResult = 'applied' | 'unsupported';

export interface OrientationPort {
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<OrientationResult>;
}
