import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { UrlLauncherPort } from './types';

type Launcher = Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;

// Never handed to another app: they would run in or read from our context.
const refused = new Set(['javascript:', 'data:', 'blob:', 'file:', 'content:']);

const schemeOf = (address: string): string | null => {
  try {
    return new URL(address).protocol;
  } catch {
    return null;
  }
};

/** The target and fallback of an "intent:" address (intent://host/path#Intent;scheme=x;...;end), as Chrome reads it. */
export function intentTargets(address: string): string[] {
  const match = /^intent:(?:\/\/)?([^#]*)#Intent;(.*)end;?$/.exec(address);
  if (match === null) return [];
  const fields = new Map(
    match[2]!
      .split(';')
      .filter((field) => field.includes('='))
      .map((field) => [field.slice(0, field.indexOf('=')), decodeURIComponent(field.slice(field.indexOf('=') + 1))]),
  );
  const scheme = fields.get('scheme');
  const fallback = fields.get('S.browser_fallback_url');
  return [
    ...(scheme === undefined ? [] : [`${scheme}://${match[1]}`]),
    ...(fallback === undefined ? [] : [fallback]),
  ].filter((target) => !refused.has(schemeOf(target) ?? 'javascript:'));
}

/** @capacitor/app-launcher: Android's ACTION_VIEW for every address, "intent:" ones opened at their target or fallback. */
export function createNativeUrlLauncher(launcher: Launcher): UrlLauncherPort {
  const targets = (address: string): string[] => {
    const scheme = schemeOf(address);
    if (scheme === null || refused.has(scheme)) return [];
    return scheme === 'intent:' ? intentTargets(address) : [address];
  };
  return {
    async canLaunch(address) {
      for (const url of targets(address)) if ((await launcher.canOpenUrl({ url })).value) return true;
      return false;
    },
    async launch(address) {
      for (const url of targets(address)) if ((await launcher.openUrl({ url })).completed) return true;
      return false;
    },
  } satisfies UrlLauncherPort;
}
