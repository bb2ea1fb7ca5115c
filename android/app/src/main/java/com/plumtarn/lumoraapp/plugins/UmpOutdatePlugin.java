package com.plumtarn.lumoraapp.plugins;

import android.content.Context;
import android.content.SharedPreferences;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The "ump_outdate" channel: forgets the consent string so that consent is asked for afresh. */
@CapacitorPlugin(name = "UmpOutdate")
public class UmpOutdatePlugin extends Plugin {

    // Where the User Messaging Platform stores the IAB TCF consent string.
    private static final String TC_STRING_KEY = "IABTCF_TCString";

    @PluginMethod
    public void deleteTCString(PluginCall call) {
        Context context = getContext();
        // The app's default shared preferences, as PreferenceManager.getDefaultSharedPreferences names them.
        SharedPreferences preferences = context.getSharedPreferences(context.getPackageName() + "_preferences", Context.MODE_PRIVATE);
        boolean present = preferences.contains(TC_STRING_KEY);
        preferences.edit().remove(TC_STRING_KEY).apply();
        JSObject result = new JSObject();
        result.put("deleted", present);
        call.resolve(result);
    }
}
