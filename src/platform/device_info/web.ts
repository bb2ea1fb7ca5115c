import type { DeviceInfoPort } from './types';

// Android version (major, or major.minor where the level changed within a major) to its API level.
const apiLevels: ReadonlyArray<readonly [string, number]> = [
  ['16', 36],
  ['15', 35],
  ['14', 34],
  ['13', 33],
  ['12.1', 32],
  ['12', 31],
  ['11', 30],
  ['10', 29],
  ['9', 28],
  ['8.1', 27],
  ['8', 26],
  ['7.1', 25],
  ['7', 24],
  ['6', 23],
  ['5.1', 22],
  ['5', 21],
  ['4.4', 19],
  ['4.3', 18],
  ['4.2', 17],
  ['4.1', 16],
  ['4', 14],
];

/** The API level for the Android version in a user agent, or null off Android. */
export function apiLevelFromUserAgent(userAgent: string): number | null {
  const match = /Android (\d+)(?:\.(\d+))?/.exec(userAgent);
  if (match === null) return null;
  const major = Number(match[1]);
  const minor = match[2] ?? '0';
  if (major > 16) return 36 + (major - 16);
  const exact = apiLevels.find(([version]) => version === `${major}.${minor}`);
  const byMajor = apiLevels.find(([version]) => version === `${major}`);
  return (exact ?? byMajor)?.[1] ?? null;
}

export function createWebDeviceInfo(userAgent: string = navigator.userAgent): DeviceInfoPort {
  return {
    async androidInfo() {
      return { sdkInt: apiLevelFromUserAgent(userAgent) };
    },
  } satisfies DeviceInfoPort;
}
