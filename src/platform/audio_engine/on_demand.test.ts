import { onDemand } from '../on_demand';
import { onDemandAudioEngineFactory } from './on_demand';
import { FakeAudioEngineFactory } from './testing';

describe('onDemandAudioEngineFactory', () => {
  it('loads the implementation with the first engine and holds no bytes before that', async () => {
    const implementation = new FakeAudioEngineFactory();
    implementation.held.set('asset:///t/1.mp3', new Blob(['mp3']));
    const load = vi.fn(async () => implementation);
    const engines = onDemandAudioEngineFactory(onDemand(load));
    expect(await engines.heldBytes('asset:///t/1.mp3')).toBeNull();
    expect(load).not.toHaveBeenCalled();
    const engine = await engines.create();
    expect(engine).toBe(implementation.last);
    expect(await engines.heldBytes('asset:///t/1.mp3')).toBe(implementation.held.get('asset:///t/1.mp3'));
    await engines.create();
    expect(implementation.engines).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
