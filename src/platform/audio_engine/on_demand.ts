import type { OnDemand } from '../on_demand';
import type { AudioEngineFactory } from './types';

/** Engines whose implementation loads when the first one is made. */
export function onDemandAudioEngineFactory(implementation: OnDemand<AudioEngineFactory>): AudioEngineFactory {
  return {
    create: async <T>() => (await implementation.get()).create<T>(),
    // Before the implementation has loaded no engine exists, so none has fetched anything.
    heldBytes: (uri) => implementation.loaded?.heldBytes(uri) ?? Promise.resolve(null),
  } satisfies AudioEngineFactory;
}
