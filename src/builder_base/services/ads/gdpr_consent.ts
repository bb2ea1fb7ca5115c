import { singleInstance } from '../../helpers/single_instance';

const holder = singleInstance(() => new GdprConsent());

/** The consent step for AppLovin MAX first: there is nothing to ask. */
export class GdprConsent {
  static get instance(): GdprConsent {
    return holder.instance;
  }

  async requestConsent(): Promise<boolean> {
    return false;
  }
}
