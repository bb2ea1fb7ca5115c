import { MissingPluginException, type MethodChannelPort } from './types';

/** Records every call; answers from `answers` (a missing entry behaves like a missing plugin). */
export class FakeMethodChannels implements MethodChannelPort {
  readonly calls: { channel: string; method: string; args: unknown }[] = [];
  constructor(public answers: Record<string, unknown> = {}) {}

  async invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args });
    const key = `${channel}/${method}`;
    if (!(key in this.answers)) throw new MissingPluginException(channel, method);
    return this.answers[key];
  }
}
