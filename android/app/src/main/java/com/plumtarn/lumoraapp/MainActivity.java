package com.plumtarn.lumoraapp;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.plumtarn.lumoraapp.plugins.FlurryPlugin;
import com.plumtarn.lumoraapp.plugins.LumoraWebViewPlugin;
import com.plumtarn.lumoraapp.plugins.UmpOutdatePlugin;
import com.plumtarn.lumoraapp.plugins.VelbrixNativeAdPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins; the npm ones are registered by `cap sync` (assets/capacitor.plugins.json).
        registerPlugin(FlurryPlugin.class);
        registerPlugin(LumoraWebViewPlugin.class);
        registerPlugin(UmpOutdatePlugin.class);
        registerPlugin(VelbrixNativeAdPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
