import { WebPlugin } from '@capacitor/core';

/** The browser side of one of our own plugins: every call fails, saying the plugin runs only in the Android app. */
export abstract class NativeOnlyWebPlugin extends WebPlugin {
  protected abstract readonly description: string;

  protected refuse(): Promise<never> {
    return Promise.reject(
      this.unavailable(`${this.description} is native-only: it runs in the Android app, not in a browser`),
    );
  }
}
