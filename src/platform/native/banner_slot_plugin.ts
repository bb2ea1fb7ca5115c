import { registerPlugin } from '@capacitor/core';
import { NativeOnlyWebPlugin } from './native_only_web_plugin';

export type BannerNetwork = 'admob' | 'applovin';

/**
 * Our own plugin that pins the ad plugins' banner views to their host's box
 * (android/app/.../plugins/BannerSlotPlugin.java): the plugins lay their banners out at the bottom of the
 * window with insets of their own (or none), while the page's banner slot sits above the navigation bar.
 */
export interface BannerSlotPlugin {
  /** The host's top-left corner in CSS pixels of the page; the network's banner follows it. */
  place(options: { network: BannerNetwork; x: number; y: number }): Promise<void>;
  /** The network's banner (and its next one) stays below the window until `place`. */
  release(options: { network: BannerNetwork }): Promise<void>;
}

class BannerSlotWeb extends NativeOnlyWebPlugin implements BannerSlotPlugin {
  protected readonly description = 'The banner slot plugin';
  place(): Promise<never> {
    return this.refuse();
  }
  release(): Promise<never> {
    return this.refuse();
  }
}

/** The plugin's calls as the banner adapters make them: started, never awaited, failures logged. */
export interface BannerSlot {
  place(network: BannerNetwork, box: { readonly x: number; readonly y: number }): void;
  release(network: BannerNetwork): void;
}

export function createBannerSlot(plugin: BannerSlotPlugin, log: (line: string) => void): BannerSlot {
  const failed = (error: unknown) =>
    log(`Banner slot failed: ${error instanceof Error ? error.message : String(error)}`);
  return {
    place: (network, { x, y }) => void plugin.place({ network, x, y }).catch(failed),
    release: (network) => void plugin.release({ network }).catch(failed),
  };
}

export const LumoraBannerSlot = registerPlugin<BannerSlotPlugin>('LumoraBannerSlot', {
  web: () => new BannerSlotWeb(),
});
