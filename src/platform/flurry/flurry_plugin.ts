import { registerPlugin } from '@capacitor/core';
import { NativeOnlyWebPlugin } from '../native/native_only_web_plugin';

/** The agent's options; Flurry takes them only before the agent is built. */
export interface FlurryStartOptions {
  readonly apiKey: string;
  readonly reportLocation: boolean;
  readonly includeBackgroundSessionsInMetrics: boolean;
  readonly dataSaleOptOut: boolean;
  readonly userId?: string;
  readonly versionName?: string;
}

export interface FlurryLogEventOptions {
  readonly name: string;
  readonly parameters: Readonly<Record<string, string>>;
}

/** Our own plugin over the Flurry Android SDK (android/app/.../plugins/FlurryPlugin.java). */
export interface FlurryPlugin {
  /** Builds the agent with its options; once per process. */
  start(options: FlurryStartOptions): Promise<void>;
  logEvent(options: FlurryLogEventOptions): Promise<{ status: 'recorded' | 'failed' }>;
}

class FlurryWeb extends NativeOnlyWebPlugin implements FlurryPlugin {
  protected readonly description = 'The Flurry plugin';
  start(): Promise<never> {
    return this.refuse();
  }
  logEvent(): Promise<never> {
    return this.refuse();
  }
}

export const Flurry = registerPlugin<FlurryPlugin>('LumoraFlurry', { web: () => new FlurryWeb() });
