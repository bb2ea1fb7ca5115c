package com.plumtarn.lumoraapp;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;
import com.plumtarn.lumoraapp.plugins.AudioOutputPlugin;
import com.plumtarn.lumoraapp.plugins.BannerSlotPlugin;
import com.plumtarn.lumoraapp.plugins.FlurryPlugin;
import com.plumtarn.lumoraapp.plugins.LumoraWebViewPlugin;
import com.plumtarn.lumoraapp.plugins.UmpOutdatePlugin;
import com.plumtarn.lumoraapp.plugins.VelbrixNativeAdPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins; the npm ones are registered by `cap sync` (assets/capacitor.plugins.json).
        registerPlugin(AudioOutputPlugin.class);
        registerPlugin(BannerSlotPlugin.class);
        registerPlugin(FlurryPlugin.class);
        registerPlugin(LumoraWebViewPlugin.class);
        registerPlugin(UmpOutdatePlugin.class);
        registerPlugin(VelbrixNativeAdPlugin.class);
        // Edge to edge on every Android version, as Android 15 and later draw it anyway; the page pads itself
        // with env(safe-area-inset-*).
        EdgeToEdge.enable(this);
        super.onCreate(savedInstanceState);
    }
}
