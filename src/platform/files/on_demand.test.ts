/*
 * Checks the files wrapper together with the real onDemand loader: the first call fetches the
 * implementation, later calls share it, and a failed fetch is repeated. The load mock counts the
 * fetches, and FakeFiles answers behind it.
 */
import { onDemand } from '../on_demand';
import { onDemandFiles } from './on_demand';
import { FakeFiles } from './testing';

describe('onDemandFiles', () => {
  it('loads the implementation with the first call, once, and answers through it', async () => {
    const fake = new FakeFiles(new Map([['icon.png', new Uint8Array([1, 2])]]));
    const load = vi.fn(async () => fake);
    const files = onDemandFiles(onDemand(load));
    // Wrapping alone must not trigger the load.
    expect(load).not.toHaveBeenCalled();
    expect(await files.loadAsset('icon.png')).toEqual(new Uint8Array([1, 2]));
    const path = `${await files.temporaryDirectory()}/image.jpg`;
    await files.writeFile(path, new Uint8Array([3]));
    expect(new Uint8Array(await (await files.readFile(path)).arrayBuffer())).toEqual(new Uint8Array([3]));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('code that cannot be loaded fails the call that needed it, and the next call tries again', async () => {
    // Only the first load rejects, so the second call passes only if the rejected promise is not
    // kept.
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(new FakeFiles());
    const files = onDemandFiles(onDemand(load));
    await expect(files.temporaryDirectory()).rejects.toThrow('Failed to fetch');
    expect(await files.temporaryDirectory()).toBe('/tmp');
  });
});
