import { MissingPluginException, type MethodChannelPort } from '../method_channel/types';

const createdThroughInterface = new WeakSet<object>();

export class UmpOutdateImplementationError extends Error {
  constructor() {
    super('A UmpOutdatePlatform implementation must extend UmpOutdatePlatform');
    this.name = 'UmpOutdateImplementationError';
  }
}

/** The "ump_outdate" plugin: clears the consent string that earlier consent stored on the device. */
export abstract class UmpOutdatePlatform {
  private static _instance: UmpOutdatePlatform | null = null;

  constructor() {
    createdThroughInterface.add(this);
  }

  static get instance(): UmpOutdatePlatform {
    UmpOutdatePlatform._instance ??= new MethodChannelUmpOutdate(noPlatformSide);
    return UmpOutdatePlatform._instance;
  }

  /** Only objects built through this interface are accepted. */
  static set instance(implementation: UmpOutdatePlatform) {
    if (!createdThroughInterface.has(implementation)) throw new UmpOutdateImplementationError();
    UmpOutdatePlatform._instance = implementation;
  }

  /** Brings the default back: the test set-up's reset, beside the app's services. */
  static reset(): void {
    UmpOutdatePlatform._instance = null;
  }

  abstract deleteTCString(): Promise<boolean | null>;
}

const channelName = 'ump_outdate';

// Until the composition root connects the platform side, every call fails as an unimplemented plugin would.
const noPlatformSide: MethodChannelPort = {
  invokeMethod: async (channel, method) => {
    throw new MissingPluginException(channel, method);
  },
};

/** Talks to the platform side over the "ump_outdate" method channel. */
export class MethodChannelUmpOutdate extends UmpOutdatePlatform {
  constructor(readonly methodChannel: MethodChannelPort) {
    super();
  }

  async deleteTCString(): Promise<boolean | null> {
    const answer = await this.methodChannel.invokeMethod(channelName, 'deleteTCString');
    return typeof answer === 'boolean' ? answer : null;
  }
}
