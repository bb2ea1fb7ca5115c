import type { PluginListenerHandle } from '@capacitor/core';
import type { BannerNetwork, BannerSlot } from './banner_slot_plugin';

/** The listeners a fake plugin was given, by event name, and a way to fire them. */
export class FakePluginListeners {
  private readonly listeners = new Map<string, Set<(data: never) => void>>();

  add(eventName: string, listener: (data: never) => void): Promise<PluginListenerHandle> {
    const set = this.listeners.get(eventName) ?? new Set();
    this.listeners.set(eventName, set);
    set.add(listener);
    return Promise.resolve({ remove: async () => void set.delete(listener) });
  }

  emit(eventName: string, data?: unknown): void {
    for (const listener of this.listeners.get(eventName) ?? []) (listener as (data: unknown) => void)(data);
  }
}

/** Runs the overlay checks at once instead of before the next frame. */
export const immediately = (check: () => void): void => check();

/** Records where the banner slot was told the banners go. */
export class FakeBannerSlot implements BannerSlot {
  readonly calls: string[] = [];
  place(network: BannerNetwork, { x, y }: { readonly x: number; readonly y: number }): void {
    this.calls.push(`place ${network} ${x},${y}`);
  }
  release(network: BannerNetwork): void {
    this.calls.push(`release ${network}`);
  }
}
