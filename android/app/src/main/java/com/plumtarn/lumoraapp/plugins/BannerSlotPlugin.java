package com.plumtarn.lumoraapp.plugins;

import android.os.Build;
import android.view.View;
import android.view.ViewGroup;
import android.view.ViewTreeObserver;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginHandle;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.lang.reflect.Method;
import java.util.HashMap;
import java.util.Map;

/**
 * Pins the banner views of the AdMob plugin and of AppLovin's Cordova plugin to their host element's box in
 * the page, whatever margins and insets those plugins apply: each lays its banner out at the bottom of the
 * window (AdMob without insets below Android 15 and with them on 15 and later, AppLovin without any), while
 * the page's banner slot sits above the navigation bar. A banner whose host has not been placed yet stays
 * below the window. The AdMob plugin also replaces Capacitor's insets listener on Android 15 and later;
 * each new AdMob banner puts Capacitor's back.
 */
@CapacitorPlugin(name = "LumoraBannerSlot")
public class BannerSlotPlugin extends Plugin {

    private static final String ADMOB_VIEW = "com.google.android.gms.ads.AdView";
    private static final String APPLOVIN_VIEW = "com.applovin.mediation.ads.MaxAdView";

    /** The host's box in CSS pixels of the app's page, by network ("admob", "applovin"). */
    private final Map<String, float[]> boxes = new HashMap<>();
    private View lastAdmobView;
    private final ViewTreeObserver.OnGlobalLayoutListener onLayout = this::pinAll;

    @Override
    public void load() {
        getActivity().runOnUiThread(() -> getActivity().getWindow().getDecorView().getViewTreeObserver().addOnGlobalLayoutListener(onLayout));
    }

    @Override
    protected void handleOnDestroy() {
        getActivity().getWindow().getDecorView().getViewTreeObserver().removeOnGlobalLayoutListener(onLayout);
    }

    @PluginMethod
    public void place(PluginCall call) {
        String network = call.getString("network");
        if (network == null) {
            call.reject("Must supply a network");
            return;
        }
        float[] box = { call.getFloat("x", 0f), call.getFloat("y", 0f) };
        getActivity().runOnUiThread(() -> {
            boxes.put(network, box);
            pinAll();
            call.resolve();
        });
    }

    /** The network's next banner stays below the window until its host is placed. */
    @PluginMethod
    public void release(PluginCall call) {
        String network = call.getString("network");
        getActivity().runOnUiThread(() -> {
            boxes.remove(network);
            pinAll();
            call.resolve();
        });
    }

    private void pinAll() {
        ViewGroup content = getActivity().findViewById(android.R.id.content);
        if (content != null) pinWithin(content);
    }

    private void pinWithin(ViewGroup group) {
        for (int i = 0; i < group.getChildCount(); i++) {
            View child = group.getChildAt(i);
            String name = child.getClass().getName();
            if (ADMOB_VIEW.equals(name)) {
                if (child != lastAdmobView) {
                    lastAdmobView = child;
                    restoreCapacitorInsets();
                }
                pin(child, boxes.get("admob"));
            } else if (APPLOVIN_VIEW.equals(name)) {
                pin(child, boxes.get("applovin"));
            } else if (child instanceof ViewGroup && child != getBridge().getWebView()) {
                pinWithin((ViewGroup) child);
            }
        }
    }

    /** Moves the banner's container (which neither plugin translates) so the banner lands on the box. */
    private void pin(View banner, float[] box) {
        if (!(banner.getParent() instanceof View)) return;
        View container = (View) banner.getParent();
        View webView = getBridge().getWebView();
        if (box == null) {
            container.setTranslationY(webView.getRootView().getHeight());
            return;
        }
        float density = banner.getResources().getDisplayMetrics().density;
        int[] page = new int[2];
        int[] at = new int[2];
        webView.getLocationInWindow(page);
        banner.getLocationInWindow(at);
        float laidOutX = at[0] - container.getTranslationX();
        float laidOutY = at[1] - container.getTranslationY();
        float x = page[0] + webView.getPaddingLeft() + box[0] * density;
        float y = page[1] + webView.getPaddingTop() + box[1] * density;
        container.setTranslationX(Math.round(x - laidOutX));
        container.setTranslationY(Math.round(y - laidOutY));
    }

    /** Capacitor's own insets listener, installed again after the AdMob plugin replaced it (Android 15+). */
    private void restoreCapacitorInsets() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.VANILLA_ICE_CREAM) return;
        PluginHandle systemBars = getBridge().getPlugin("SystemBars");
        if (systemBars == null) return;
        try {
            Method install = systemBars.getInstance().getClass().getDeclaredMethod("initWindowInsetsListener");
            install.setAccessible(true);
            install.invoke(systemBars.getInstance());
            getActivity().getWindow().getDecorView().requestApplyInsets();
        } catch (ReflectiveOperationException ex) {
            Logger.error("LumoraBannerSlot", "Capacitor's insets listener could not be installed again", ex);
        }
    }
}
