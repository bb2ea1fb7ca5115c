import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core';

/**
 * Our own plugin over Android's audio output (android/app/.../plugins/AudioOutputPlugin.java): it reports
 * ACTION_AUDIO_BECOMING_NOISY (headphones unplugged, a Bluetooth output gone), which neither the web view
 * nor the media session plugin acts on for the page's audio element.
 */
export interface AudioOutputPlugin {
  addListener(eventName: 'becomingNoisy', listener: () => void): Promise<PluginListenerHandle>;
}

/** In a browser a documented no-op: the browser pauses its own media when the output changes. */
class AudioOutputWeb extends WebPlugin implements AudioOutputPlugin {}

export const LumoraAudioOutput = registerPlugin<AudioOutputPlugin>('LumoraAudioOutput', {
  web: () => new AudioOutputWeb(),
});
