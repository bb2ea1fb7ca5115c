package com.plumtarn.lumoraapp.plugins;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.media.AudioManager;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Reports ACTION_AUDIO_BECOMING_NOISY (headphones unplugged, a Bluetooth output gone) as "becomingNoisy", so
 * that the app pauses before its music comes out of the loudspeaker. Neither the web view nor the media
 * session plugin acts on it for the page's audio element. Audio focus stays with the web view, which
 * requests it for that element itself: a request of ours would take the focus away from the page.
 */
@CapacitorPlugin(name = "LumoraAudioOutput")
public class AudioOutputPlugin extends Plugin {

    private final BroadcastReceiver noisyReceiver = new BroadcastReceiver() {
        @Override
        public void onReceive(Context context, Intent intent) {
            if (AudioManager.ACTION_AUDIO_BECOMING_NOISY.equals(intent.getAction())) {
                notifyListeners("becomingNoisy", new JSObject());
            }
        }
    };

    @Override
    public void load() {
        // A system broadcast: it reaches a receiver that is not exported.
        ContextCompat.registerReceiver(
            getContext(),
            noisyReceiver,
            new IntentFilter(AudioManager.ACTION_AUDIO_BECOMING_NOISY),
            ContextCompat.RECEIVER_NOT_EXPORTED
        );
    }

    @Override
    protected void handleOnDestroy() {
        getContext().unregisterReceiver(noisyReceiver);
    }
}
