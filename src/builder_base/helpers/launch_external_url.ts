import type { CrashReportingPort } from '../../platform/crash_reporting/types';
import type { UrlLauncherPort } from '../../platform/url_launcher/types';

export class CouldNotLaunchError extends Error {
  constructor(address: string) {
    super(`Could not launch ${address}`);
    this.name = 'CouldNotLaunchError';
  }
}

/** Hands the address to another application; fails with "Could not launch …" when none can take it. */
export async function launchExternalUrl(launcher: UrlLauncherPort, address: string): Promise<void> {
  // Throws on an address that is not a URI, before the launcher is asked.
  const uri = new URL(address);
  if (!(await launcher.canLaunch(uri.href))) throw new CouldNotLaunchError(address);
  await launcher.launch(uri.href);
}

/** For callers that do not wait: a failure goes to the crash reporter's handler of uncaught errors. */
export function startExternalLaunch(
  launcher: UrlLauncherPort,
  crashReporting: CrashReportingPort,
  address: string,
): void {
  launchExternalUrl(launcher, address).catch((error: unknown) => crashReporting.reportUncaught(error));
}
