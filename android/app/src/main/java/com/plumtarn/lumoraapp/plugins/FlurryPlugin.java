package com.plumtarn.lumoraapp.plugins;

import com.flurry.android.FlurryAgent;
import com.flurry.android.FlurryEventRecordStatus;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashMap;
import java.util.Iterator;
import java.util.Map;

/** Flurry analytics: the agent is built once with its options, then events are logged with text parameters. */
@CapacitorPlugin(name = "LumoraFlurry")
public class FlurryPlugin extends Plugin {

    private boolean started = false;

    @PluginMethod
    public void start(PluginCall call) {
        String apiKey = call.getString("apiKey");
        if (apiKey == null || apiKey.isEmpty()) {
            call.reject("Flurry needs an API key");
            return;
        }
        if (started) {
            call.reject("Flurry is already started");
            return;
        }
        String versionName = call.getString("versionName");
        if (versionName != null) FlurryAgent.setVersionName(versionName);
        String userId = call.getString("userId");
        if (userId != null) FlurryAgent.setUserId(userId);
        new FlurryAgent.Builder()
            .withReportLocation(call.getBoolean("reportLocation", false))
            .withIncludeBackgroundSessionsInMetrics(call.getBoolean("includeBackgroundSessionsInMetrics", false))
            .withDataSaleOptOut(call.getBoolean("dataSaleOptOut", false))
            .build(getContext(), apiKey);
        started = true;
        call.resolve();
    }

    @PluginMethod
    public void logEvent(PluginCall call) {
        String name = call.getString("name");
        if (name == null) {
            call.reject("An event needs a name");
            return;
        }
        JSObject parameters = call.getObject("parameters", new JSObject());
        Map<String, String> values = new HashMap<>();
        for (Iterator<String> keys = parameters.keys(); keys.hasNext(); ) {
            String key = keys.next();
            values.put(key, parameters.optString(key));
        }
        FlurryEventRecordStatus status = FlurryAgent.logEvent(name, values);
        JSObject result = new JSObject();
        result.put("status", status == FlurryEventRecordStatus.kFlurryEventRecorded ? "recorded" : "failed");
        call.resolve(result);
    }
}
