/*
 * Answers method calls from an in-memory table, looked up by channel and then by method. Because
 * invokeMethod is async, a missing entry or a throwing handler reaches the caller as a rejected
 * promise.
 */
import { MissingPluginException, type MethodChannelPort } from './types';

export type MethodHandler = (args: unknown) => unknown;

/** The web's platform side: a fixed table of channel -> method -> handler. */
export function createWebMethodChannels(
  handlers: Readonly<Record<string, Readonly<Record<string, MethodHandler>>>>,
): MethodChannelPort {
  return {
    async invokeMethod(channel, method, args) {
      const handler = handlers[channel]?.[method];
      if (handler === undefined) throw new MissingPluginException(channel, method);
      return handler(args);
    },
  } satisfies MethodChannelPort;
}
