/*
 * Starts the two ad network SDKs and makes each caller wait three seconds at most. Both
 * initializers race the SDK's promise against a timer, log what the SDK reports, and resolve to
 * true whatever the outcome, so start-up can await them without handling a rejection.
 */
import { logLine } from '../../helpers/log';
import { adSdks } from './ad_sdks';

/** How long start-up waits for each network SDK; the SDK's own start-up goes on after that. */
export const sdkStartUpWaitMs = 3000;

class StartUpTimeout extends Error {
  constructor() {
    super(`No answer within ${sdkStartUpWaitMs} ms`);
    this.name = 'StartUpTimeout';
  }
}

function withinWait<T>(work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new StartUpTimeout()), sdkStartUpWaitMs);
  });
  // A timeout does not cancel `work`; it only stops the waiting. Clearing the timer keeps a quick
  // answer from leaving a 3000 ms timer behind.
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

const describe = (value: unknown): string =>
  typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);

export const AppLovinInitializerImpl = {
  async initialize(sdkKey: string): Promise<boolean> {
    try {
      const configuration = await withinWait(adSdks().appLovin.initialize(sdkKey));
      // A null answer takes the catch path, as a rejection or a timeout does, and the method still
      // resolves to true.
      if (configuration === null) throw new Error('AppLovin MAX answered without a configuration');
      const lines = Object.entries(configuration).map(([key, value]) => `${key}::${describe(value)}`);
      logLine(':::AppLovin adapters:::');
      for (const line of lines) logLine(line);
    } catch {
      logLine(':::AppLovin initialize timeout:::');
    }
    return true;
  },
};

export const AdmobInitializerImpl = {
  async initialize(): Promise<boolean> {
    try {
      const status = await withinWait(adSdks().admob.initialize());
      for (const [name, adapter] of Object.entries(status.adapterStatuses)) {
        logLine(':::Admob adapters:::');
        logLine(`${name}::${adapter.description}`);
      }
    } catch {
      logLine(':::Admob initialize timeout:::');
    }
    return true;
  },
};
