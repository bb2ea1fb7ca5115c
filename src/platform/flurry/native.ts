/*
 * Collects Flurry's options briefly after build, then starts the agent with them. build creates
 * the options object and the start promise, the setters write into that same object until the
 * agent launches, and logEvent waits for the promise. Neither is ever reset, so a port gets one
 * build, and a failed start makes its later events fail too.
 */
import type { FlurryPlugin, FlurryStartOptions } from './flurry_plugin';
import type { FlurryPort } from './types';

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

export class FlurryAlreadyStartedError extends Error {
  override readonly name = 'FlurryAlreadyStartedError';
  constructor(setting: string) {
    super(`Flurry takes ${setting} only with build, before the agent starts`);
  }
}

/**
 * Flurry through our own plugin. The SDK takes its options before the agent is built, so `build` starts the
 * agent once the calls made with it (start-up issues them together, without waiting) have set them.
 */
export function createNativeFlurry(
  plugin: FlurryPlugin,
  defer: (task: () => void) => void = queueMicrotask,
): FlurryPort {
  let options: Mutable<FlurryStartOptions> | null = null;
  let started: Promise<void> | null = null;
  // Goes up just before the plugin's start is called; from then on a setting would come too late.
  let launched = false;

  // Makes one guarded setter per option, typed by that option's value; apiKey is excluded because
  // build supplies it.
  const setting =
    <K extends keyof Omit<FlurryStartOptions, 'apiKey'>>(key: K) =>
    async (value: FlurryStartOptions[K]): Promise<void> => {
      if (options === null || launched) throw new FlurryAlreadyStartedError(key);
      options[key] = value;
    };

  return {
    build(androidApiKey) {
      // build is not async, so the refusal is returned as a rejected promise instead of being
      // thrown at the caller.
      if (started !== null || options !== null) return Promise.reject(new FlurryAlreadyStartedError('a second build'));
      const gathering: Mutable<FlurryStartOptions> = {
        apiKey: androidApiKey,
        reportLocation: false,
        includeBackgroundSessionsInMetrics: false,
        dataSaleOptOut: false,
      };
      options = gathering;
      // With queueMicrotask, setters called in the same synchronous run as build still get in; one
      // called after an await may find the agent launched.
      started = new Promise<void>((resolve) => defer(resolve)).then(() => {
        launched = true;
        return plugin.start(gathering);
      });
      return started;
    },
    setReportLocation: setting('reportLocation'),
    setIncludeBackgroundSessionsInMetrics: setting('includeBackgroundSessionsInMetrics'),
    setDataSaleOptOut: setting('dataSaleOptOut'),
    setUserId: setting('userId'),
    setVersionName: setting('versionName'),
    async logEvent(name, parameters) {
      if (started === null) return 'failed';
      try {
        await started;
        return (await plugin.logEvent({ name, parameters: { ...parameters } })).status;
      } catch {
        // A rejected start and a rejected log both end here, so callers get a status and no
        // exception.
        return 'failed';
      }
    },
  } satisfies FlurryPort;
}
