/** Calls into the platform side of the app's own plugins, by channel and method name. */
export class MissingPluginException extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

export interface MethodChannelPort {
  /** Resolves with the platform's answer; rejects with MissingPluginException when nothing handles the method. */
  invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown>;
}
