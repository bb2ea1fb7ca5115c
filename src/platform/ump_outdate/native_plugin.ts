import { registerPlugin } from '@capacitor/core';
import { NativeOnlyWebPlugin } from '../native/native_only_web_plugin';

/** Our own plugin behind the "ump_outdate" channel (android/app/.../plugins/UmpOutdatePlugin.java). */
export interface UmpOutdatePlugin {
  /** Removes the consent string that earlier consent stored in the app's default shared preferences. */
  deleteTCString(): Promise<{ deleted: boolean }>;
}

class UmpOutdateWeb extends NativeOnlyWebPlugin implements UmpOutdatePlugin {
  protected readonly description = 'The ump_outdate plugin';
  deleteTCString(): Promise<never> {
    return this.refuse();
  }
}

export const UmpOutdate = registerPlugin<UmpOutdatePlugin>('UmpOutdate', { web: () => new UmpOutdateWeb() });
