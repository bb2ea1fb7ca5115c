/*
 * Runs scripted sequences of steps against a fake engine factory wrapped by
 * `pausingOnNoisyOutput`, then compares the play and pause calls each engine recorded. Engines are
 * created through the wrapper, which remembers the newest, but played through the fakes; both
 * reach the same objects, as the wrapper returns engines unwrapped.
 */
import { FakePluginListeners } from '../native/testing';
import type { AudioOutputPlugin } from './audio_output_plugin';
import { pausingOnNoisyOutput } from './native';
import { FakeAudioEngineFactory } from './testing';

function setUp() {
  const listeners = new FakePluginListeners();
  const output = {
    addListener: ((eventName: string, listener: () => void) =>
      listeners.add(eventName, listener)) as AudioOutputPlugin['addListener'],
  } satisfies Pick<AudioOutputPlugin, 'addListener'>;
  const fakes = new FakeAudioEngineFactory();
  return { factory: pausingOnNoisyOutput(fakes, output), fakes, noisy: () => listeners.emit('becomingNoisy', {}) };
}

describe('the engines when the audio output becomes noisy', () => {
  type Step = 'create' | 'play' | 'pause' | 'noisy';
  it.each<[string, Step[], string[][]]>([
    ['playing: pauses', ['create', 'play', 'noisy'], [['play', 'pause']]],
    ['paused already: left alone', ['create', 'play', 'pause', 'noisy'], [['play', 'pause']]],
    ['before any engine: nothing', ['noisy', 'create'], [[]]],
    ['twice: paused once', ['create', 'play', 'noisy', 'noisy'], [['play', 'pause']]],
    [
      'played again afterwards: pauses again',
      ['create', 'play', 'noisy', 'play', 'noisy'],
      [['play', 'pause', 'play', 'pause']],
    ],
    ['a newer engine: only it is told', ['create', 'play', 'create', 'play', 'noisy'], [['play'], ['play', 'pause']]],
  ])('%s', async (_, steps, calls) => {
    const t = setUp();
    for (const step of steps) {
      if (step === 'create') await t.factory.create();
      else if (step === 'noisy') t.noisy();
      else await t.fakes.last[step]();
      // Gives work nobody awaits, such as the pause started by the noisy listener, a turn before
      // the next step.
      await Promise.resolve();
    }
    // One list per engine, in creation order. In the last case the first fake still counts as
    // playing, so its lone 'play' shows that the pause goes by newest engine, not by playing
    // state.
    expect(t.fakes.engines.map((engine) => engine.calls.filter((call) => call === 'play' || call === 'pause'))).toEqual(
      calls,
    );
  });
});
