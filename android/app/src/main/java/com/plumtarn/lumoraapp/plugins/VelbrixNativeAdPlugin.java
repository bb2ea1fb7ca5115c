package com.plumtarn.lumoraapp.plugins;

import android.graphics.Color;
import android.graphics.drawable.GradientDrawable;
import android.util.TypedValue;
import android.view.LayoutInflater;
import android.view.View;
import android.view.ViewGroup;
import android.widget.ImageView;
import android.widget.TextView;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.ads.AdListener;
import com.google.android.gms.ads.AdLoader;
import com.google.android.gms.ads.AdRequest;
import com.google.android.gms.ads.LoadAdError;
import com.google.android.gms.ads.ResponseInfo;
import com.google.android.gms.ads.nativead.MediaView;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdView;
import com.plumtarn.lumoraapp.R;
import java.util.HashMap;
import java.util.Map;
import org.json.JSONObject;

/**
 * AdMob native ads drawn with our "velbrixNativeAd" layout (res/layout/velbrix_native_ad.xml), styled
 * from the style map, as views above the web view that the page moves onto its host elements.
 */
@CapacitorPlugin(name = "VelbrixNativeAd")
public class VelbrixNativeAdPlugin extends Plugin {

    private static final String FACTORY_ID = "velbrixNativeAd";

    private final Map<String, NativeAd> ads = new HashMap<>();
    private final Map<String, NativeAdView> views = new HashMap<>();

    @PluginMethod
    public void load(PluginCall call) {
        String adId = call.getString("adId");
        String adUnitId = call.getString("adUnitId");
        if (adId == null || adUnitId == null || !FACTORY_ID.equals(call.getString("factoryId"))) {
            call.reject("A native ad needs an id, an ad unit and the " + FACTORY_ID + " factory");
            return;
        }
        JSObject styles = call.getObject("customOptions", new JSObject());
        getActivity().runOnUiThread(() -> {
            // An id still in use (a page reloaded while its ads live on) would never get its own answer.
            if (views.containsKey(adId) || loading.containsKey(adId)) {
                call.reject("The native ad id " + adId + " is already in use");
                return;
            }
            AdLoader loader = new AdLoader.Builder(getContext(), adUnitId)
                .forNativeAd(nativeAd -> {
                    PluginCall pending = loading.remove(adId);
                    if (pending == null || getActivity().isDestroyed()) {
                        nativeAd.destroy();
                        if (pending != null) pending.reject("The app went away before the native ad " + adId + " loaded");
                        return;
                    }
                    ads.put(adId, nativeAd);
                    views.put(adId, layOut(nativeAd, styles));
                    JSObject result = new JSObject();
                    result.put("loaded", true);
                    ResponseInfo info = nativeAd.getResponseInfo();
                    result.put("mediationAdapterClassName", info == null ? JSONObject.NULL : info.getMediationAdapterClassName());
                    pending.resolve(result);
                })
                .withAdListener(
                    new AdListener() {
                        @Override
                        public void onAdFailedToLoad(LoadAdError error) {
                            PluginCall pending = loading.remove(adId);
                            if (pending == null) return;
                            JSObject result = new JSObject();
                            result.put("loaded", false);
                            result.put("code", error.getCode());
                            result.put("message", error.getMessage());
                            pending.resolve(result);
                        }
                    }
                )
                .build();
            loading.put(adId, call);
            loader.loadAd(new AdRequest.Builder().build());
        });
    }

    /** The load calls still waiting for the SDK, by ad id; each is answered exactly once. */
    private final Map<String, PluginCall> loading = new HashMap<>();

    @PluginMethod
    public void show(PluginCall call) {
        String adId = call.getString("adId");
        getActivity().runOnUiThread(() -> {
            NativeAdView view = views.get(adId);
            if (view == null) {
                call.reject("No loaded native ad " + adId);
                return;
            }
            OverlayLayer.place(getBridge(), view, call);
            call.resolve();
        });
    }

    @PluginMethod
    public void hide(PluginCall call) {
        String adId = call.getString("adId");
        getActivity().runOnUiThread(() -> {
            NativeAdView view = views.get(adId);
            if (view != null) view.setVisibility(View.GONE);
            call.resolve();
        });
    }

    @PluginMethod
    public void destroy(PluginCall call) {
        String adId = call.getString("adId");
        getActivity().runOnUiThread(() -> {
            PluginCall pending = loading.remove(adId);
            if (pending != null) pending.reject("The native ad " + adId + " was destroyed before it loaded");
            NativeAdView view = views.remove(adId);
            if (view != null) OverlayLayer.remove(view);
            NativeAd ad = ads.remove(adId);
            if (ad != null) ad.destroy();
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        for (NativeAd ad : ads.values()) ad.destroy();
        ads.clear();
        views.clear();
        for (PluginCall pending : loading.values()) pending.reject("The app went away before the native ad loaded");
        loading.clear();
    }

    /** One layer above the web view for every native ad. */
    private NativeAdView layOut(NativeAd ad, JSObject styles) {
        NativeAdView view = (NativeAdView) LayoutInflater.from(getContext()).inflate(R.layout.velbrix_native_ad, null);
        TextView headline = view.findViewById(R.id.velbrix_headline);
        TextView advertiser = view.findViewById(R.id.velbrix_advertiser);
        TextView body = view.findViewById(R.id.velbrix_body);
        TextView store = view.findViewById(R.id.velbrix_store);
        TextView price = view.findViewById(R.id.velbrix_price);
        TextView callToAction = view.findViewById(R.id.velbrix_call_to_action);
        ImageView icon = view.findViewById(R.id.velbrix_icon);
        MediaView media = view.findViewById(R.id.velbrix_media);

        showText(headline, ad.getHeadline(), styles.optJSONObject("headlineTextStyle"));
        showText(advertiser, ad.getAdvertiser(), styles.optJSONObject("advertiserTextStyle"));
        showText(body, ad.getBody(), styles.optJSONObject("bodyTextStyle"));
        showText(store, ad.getStore(), styles.optJSONObject("storeTextStyle"));
        showText(price, ad.getPrice(), styles.optJSONObject("priceTextStyle"));
        showText(callToAction, ad.getCallToAction(), styles.optJSONObject("callToActionStyle"));
        if (ad.getIcon() != null) icon.setImageDrawable(ad.getIcon().getDrawable());
        else icon.setVisibility(View.GONE);

        view.setHeadlineView(headline);
        view.setAdvertiserView(advertiser);
        view.setBodyView(body);
        view.setStoreView(store);
        view.setPriceView(price);
        view.setCallToActionView(callToAction);
        view.setIconView(icon);
        view.setMediaView(media);
        view.setNativeAd(ad);
        view.setVisibility(View.GONE);
        return view;
    }

    /** A style is a map of fontSize (sp), color and backgroundColor ("#" and ARGB hex). */
    private static void showText(TextView view, String text, JSONObject style) {
        if (text == null || text.isEmpty()) {
            view.setVisibility(View.GONE);
            return;
        }
        view.setText(text);
        if (style == null) return;
        if (style.has("fontSize")) view.setTextSize(TypedValue.COMPLEX_UNIT_SP, (float) style.optDouble("fontSize"));
        Integer color = parseColor(style.optString("color", null));
        if (color != null) view.setTextColor(color);
        Integer background = parseColor(style.optString("backgroundColor", null));
        if (background != null) {
            GradientDrawable shape = new GradientDrawable();
            shape.setColor(background);
            shape.setCornerRadius(4 * view.getResources().getDisplayMetrics().density);
            view.setBackground(shape);
        }
    }

    private static Integer parseColor(String hex) {
        if (hex == null || !hex.startsWith("#")) return null;
        try {
            return (int) Long.parseLong(hex.substring(1), 16);
        } catch (NumberFormatException e) {
            return null;
        }
    }
}
