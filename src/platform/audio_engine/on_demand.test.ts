/*
 * Puts a fake implementation behind the on-demand loader and checks when it is loaded, that it is
 * loaded once, and that requests reach it in order.
 */
import { onDemand } from '../on_demand';
import { onDemandAudioEngineFactory } from './on_demand';
import { FakeAudioEngineFactory } from './testing';

describe('onDemandAudioEngineFactory', () => {
  it('loads the implementation with the first engine and holds no bytes before that', async () => {
    const implementation = new FakeAudioEngineFactory();
    implementation.held.set('asset:///t/1.mp3', new Blob(['mp3']));
    const load = vi.fn(async () => implementation);
    const engines = onDemandAudioEngineFactory(onDemand(load));
    // The fake already holds these bytes, so null shows the answer was given without asking it.
    expect(await engines.heldBytes('asset:///t/1.mp3')).toBeNull();
    expect(load).not.toHaveBeenCalled();
    const engine = await engines.create();
    expect(engine).toBe(implementation.last);
    expect(await engines.heldBytes('asset:///t/1.mp3')).toBe(implementation.held.get('asset:///t/1.mp3'));
    await engines.create();
    expect(implementation.engines).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands requests to make a track ready on in order, loading the implementation for them', async () => {
    const implementation = new FakeAudioEngineFactory();
    const engines = onDemandAudioEngineFactory(onDemand(async () => implementation));
    engines.prepare({ uri: 'asset:///t/1.mp3', index: 0 });
    engines.prepare(null);
    engines.prepare({ uri: 'asset:///t/2.mp3', index: 1 });
    // prepare returns nothing to wait for, so the test polls until all three requests have come
    // through the loading promise.
    await vi.waitFor(() => expect(implementation.preparations).toHaveLength(3));
    expect(implementation.preparations).toEqual([
      { uri: 'asset:///t/1.mp3', index: 0 },
      null,
      { uri: 'asset:///t/2.mp3', index: 1 },
    ]);
  });

  it('drops a request whose code cannot be loaded, silently', async () => {
    const engines = onDemandAudioEngineFactory(onDemand(() => Promise.reject(new TypeError('offline'))));
    // No caller can catch a failure here, so prepare has to swallow it or it would surface as an
    // unhandled rejection. create has a caller waiting and passes the same error on.
    engines.prepare({ uri: 'asset:///t/1.mp3', index: 0 });
    await expect(engines.create()).rejects.toThrow('offline');
  });
});
