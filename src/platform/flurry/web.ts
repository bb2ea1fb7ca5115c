import type { FlurryPort, FlurryRecordingStatus } from './types';

export interface FlurryWebEvent {
  readonly name: string;
  readonly parameters: Readonly<Record<string, string>>;
}

/**
 * Flurry has no web SDK: the agent keeps every event in a list (tests and the developer console read
 * `window.__flurryEvents`) and writes it to the log. The Android app uses the SDK (native.ts).
 */
export function createWebFlurry(
  log: (line: string) => void,
  target: { __flurryEvents?: FlurryWebEvent[] } = globalThis as never,
): FlurryPort {
  const events: FlurryWebEvent[] = (target.__flurryEvents ??= []);
  const setting = async () => undefined;
  return {
    build: setting,
    setReportLocation: setting,
    setIncludeBackgroundSessionsInMetrics: setting,
    setDataSaleOptOut: setting,
    setUserId: setting,
    setVersionName: setting,
    async logEvent(name, parameters): Promise<FlurryRecordingStatus> {
      events.push({ name, parameters: { ...parameters } });
      log(`Flurry event ${name} ${JSON.stringify(parameters)}`);
      return 'recorded';
    },
  } satisfies FlurryPort;
}
