/*
 * Pins down when onDemand runs its loader: not on creation, once for overlapping and later calls,
 * and again only after a failure.
 */
import { onDemand } from './on_demand';

describe('onDemand', () => {
  it('loads once, however many ask at the same time', async () => {
    const load = vi.fn(async () => ({ name: 'engine' }));
    const module = onDemand(load);
    expect(load).not.toHaveBeenCalled();
    expect(module.loaded).toBeNull();
    // Both calls start before the load settles, so they have to share one pending promise.
    const [first, second] = await Promise.all([module.get(), module.get()]);
    expect(first).toBe(second);
    expect(await module.get()).toBe(first);
    expect(module.loaded).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load, and says why it failed', async () => {
    // Fails once, then succeeds: the second get must call the loader again, making two calls in
    // all.
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce('engine');
    const module = onDemand(load);
    await expect(module.get()).rejects.toThrow('Failed to fetch');
    expect(module.loaded).toBeNull();
    expect(await module.get()).toBe('engine');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
