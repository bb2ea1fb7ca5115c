import type { AudioOutputPlugin } from './audio_output_plugin';
import type { AudioEngine, AudioEngineFactory } from './types';

/**
 * The factory's engines, paused when the audio output is about to become the loudspeaker (headphones
 * unplugged, a Bluetooth output gone), as every Android player does. Only the newest engine can be
 * playing: a newer one takes the audio element over.
 */
export function pausingOnNoisyOutput(
  engines: AudioEngineFactory,
  output: Pick<AudioOutputPlugin, 'addListener'>,
): AudioEngineFactory {
  let newest: AudioEngine<unknown> | null = null;
  void output.addListener('becomingNoisy', () => {
    if (newest?.playing) void newest.pause();
  });
  return {
    async create<T>() {
      const engine = await engines.create<T>();
      newest = engine as AudioEngine<unknown>;
      return engine;
    },
    prepare: (start) => engines.prepare(start),
    heldBytes: (uri) => engines.heldBytes(uri),
  } satisfies AudioEngineFactory;
}
