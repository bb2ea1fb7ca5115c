import type { OnDemand } from '../on_demand';
import type { AudioEngineFactory } from './types';

/** Engines whose implementation loads when the first one is made, or a track is made ready for one. */
export function onDemandAudioEngineFactory(implementation: OnDemand<AudioEngineFactory>): AudioEngineFactory {
  return {
    create: async <T>() => (await implementation.get()).create<T>(),
    // Through the one loading promise, so requests keep their order; one whose code cannot load is dropped.
    prepare: (start) =>
      void implementation
        .get()
        .then((factory) => factory.prepare(start))
        .catch(() => undefined),
    // Before the implementation has loaded no engine exists, so none has fetched anything.
    heldBytes: (uri) => implementation.loaded?.heldBytes(uri) ?? Promise.resolve(null),
  } satisfies AudioEngineFactory;
}
