package com.plumtarn.lumoraapp.plugins;

import android.app.Activity;
import android.view.View;
import android.view.ViewGroup;
import android.widget.FrameLayout;
import com.getcapacitor.Bridge;
import com.getcapacitor.PluginCall;

/** The one layer above the app's web view that holds our native views (native ads, page views). */
final class OverlayLayer {

    private static final String TAG = "lumora-overlay";

    private OverlayLayer() {}

    /** Created on first use; an empty layer lets every touch through to the web view below. */
    static FrameLayout of(Activity activity) {
        ViewGroup content = activity.findViewById(android.R.id.content);
        View found = content.findViewWithTag(TAG);
        if (found instanceof FrameLayout) return (FrameLayout) found;
        FrameLayout layer = new FrameLayout(activity);
        layer.setTag(TAG);
        content.addView(layer, new FrameLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
        return layer;
    }

    /** Shows the view on the call's box (x, y, width, height in CSS pixels of the app's page). */
    static void place(Bridge bridge, View view, PluginCall call) {
        float density = view.getResources().getDisplayMetrics().density;
        FrameLayout layer = of(bridge.getActivity());
        if (view.getParent() == null) layer.addView(view);
        // The web view may be inset from the window (system bars), so the page starts where it starts.
        View webView = bridge.getWebView();
        int[] page = new int[2];
        int[] origin = new int[2];
        webView.getLocationInWindow(page);
        layer.getLocationInWindow(origin);
        FrameLayout.LayoutParams params = new FrameLayout.LayoutParams(
            Math.round(call.getFloat("width", 0f) * density),
            Math.round(call.getFloat("height", 0f) * density)
        );
        params.leftMargin = page[0] + webView.getPaddingLeft() - origin[0] + Math.round(call.getFloat("x", 0f) * density);
        params.topMargin = page[1] + webView.getPaddingTop() - origin[1] + Math.round(call.getFloat("y", 0f) * density);
        view.setLayoutParams(params);
        view.setVisibility(View.VISIBLE);
    }

    static void remove(View view) {
        if (view.getParent() instanceof ViewGroup) ((ViewGroup) view.getParent()).removeView(view);
    }
}
