package com.plumtarn.lumoraapp.plugins;

import android.annotation.SuppressLint;
import android.net.Uri;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceError;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import android.widget.FrameLayout;
import androidx.swiperefreshlayout.widget.SwipeRefreshLayout;
import androidx.webkit.WebViewAssetLoader;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayInputStream;
import java.util.HashMap;
import java.util.Map;

/**
 * WebViews of their own above the app's web view, for packaged pages (served from the app's assets at
 * https://appassets.androidplatform.net/public/...) and remote ones. They have no bridge to the app's
 * plugins. With interceptNavigations, every navigation the page starts in its main frame is cancelled and
 * reported as a "navigation" event; the app loads it itself when its link policy allows it.
 */
@CapacitorPlugin(name = "LumoraWebView")
public class LumoraWebViewPlugin extends Plugin {

    private static final int FILE_NOT_FOUND = -1;
    private static final int HOST_LOOKUP = -2;
    private static final int UNSUPPORTED_SCHEME = -10;

    /** The pull-to-refresh frame and the page view inside it. */
    private static final class PageView {

        final SwipeRefreshLayout refresh;
        final WebView webView;

        PageView(SwipeRefreshLayout refresh, WebView webView) {
            this.refresh = refresh;
            this.webView = webView;
        }
    }

    private final Map<String, PageView> views = new HashMap<>();

    @SuppressLint("SetJavaScriptEnabled")
    @PluginMethod
    public void create(PluginCall call) {
        String viewId = call.getString("viewId");
        boolean javaScript = call.getBoolean("javaScriptEnabled", true);
        boolean gesture = call.getBoolean("mediaPlaybackRequiresUserGesture", true);
        boolean overview = call.getBoolean("loadWithOverviewMode", false);
        boolean intercept = call.getBoolean("interceptNavigations", false);
        boolean pullToRefresh = call.getBoolean("pullToRefresh", false);
        getActivity().runOnUiThread(() -> {
            WebViewAssetLoader assets = new WebViewAssetLoader.Builder()
                .addPathHandler("/", new WebViewAssetLoader.AssetsPathHandler(getContext()))
                .build();
            WebView webView = new WebView(getContext());
            WebSettings settings = webView.getSettings();
            settings.setJavaScriptEnabled(javaScript);
            settings.setMediaPlaybackRequiresUserGesture(gesture);
            settings.setLoadWithOverviewMode(overview);
            settings.setUseWideViewPort(overview);
            settings.setDomStorageEnabled(true);
            // Pages reach files only through the asset loader, never the device's own.
            settings.setAllowFileAccess(false);
            settings.setAllowContentAccess(false);
            webView.setWebViewClient(new Client(viewId, assets, intercept));
            webView.setWebChromeClient(
                new WebChromeClient() {
                    @Override
                    public void onProgressChanged(WebView view, int progress) {
                        JSObject event = event(viewId);
                        event.put("progress", progress);
                        notifyListeners("progress", event);
                    }
                }
            );
            SwipeRefreshLayout refresh = new SwipeRefreshLayout(getContext());
            refresh.setEnabled(pullToRefresh);
            refresh.setOnRefreshListener(() -> notifyListeners("refresh", event(viewId)));
            refresh.addView(webView, new ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
            refresh.setVisibility(View.GONE);
            OverlayLayer.of(getActivity()).addView(refresh, new FrameLayout.LayoutParams(0, 0));
            views.put(viewId, new PageView(refresh, webView));
            call.resolve();
        });
    }

    @PluginMethod
    public void load(PluginCall call) {
        String url = call.getString("url");
        onView(call, (refresh, webView) -> webView.loadUrl(url));
    }

    @PluginMethod
    public void reload(PluginCall call) {
        onView(call, (refresh, webView) -> webView.reload());
    }

    @PluginMethod
    public void show(PluginCall call) {
        onView(call, (refresh, webView) -> OverlayLayer.place(getBridge(), refresh, call));
    }

    @PluginMethod
    public void hide(PluginCall call) {
        onView(call, (refresh, webView) -> refresh.setVisibility(View.GONE));
    }

    @PluginMethod
    public void endRefreshing(PluginCall call) {
        onView(call, (refresh, webView) -> refresh.setRefreshing(false));
    }

    @Override
    protected void handleOnDestroy() {
        for (PageView view : views.values()) view.webView.destroy();
        views.clear();
    }

    @PluginMethod
    public void destroy(PluginCall call) {
        String viewId = call.getString("viewId");
        getActivity().runOnUiThread(() -> {
            PageView view = views.remove(viewId);
            if (view != null) {
                OverlayLayer.remove(view.refresh);
                view.webView.destroy();
            }
            call.resolve();
        });
    }

    private interface ViewAction {
        void run(SwipeRefreshLayout refresh, WebView webView);
    }

    private void onView(PluginCall call, ViewAction action) {
        String viewId = call.getString("viewId");
        getActivity().runOnUiThread(() -> {
            PageView view = views.get(viewId);
            if (view == null) {
                call.reject("No web view " + viewId);
                return;
            }
            action.run(view.refresh, view.webView);
            call.resolve();
        });
    }

    private static JSObject event(String viewId) {
        JSObject event = new JSObject();
        event.put("viewId", viewId);
        return event;
    }

    private class Client extends WebViewClient {

        private final String viewId;
        private final WebViewAssetLoader assets;
        private final boolean intercept;

        Client(String viewId, WebViewAssetLoader assets, boolean intercept) {
            this.viewId = viewId;
            this.assets = assets;
            this.intercept = intercept;
        }

        @Override
        public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
            // Server redirects of a load the app allowed go ahead, and so does a frame's own navigation:
            // reported, the app would load it in place of the whole page.
            if (!intercept || request.isRedirect() || !request.isForMainFrame()) return false;
            JSObject event = event(viewId);
            event.put("url", request.getUrl().toString());
            event.put("hasGesture", request.hasGesture());
            notifyListeners("navigation", event);
            return true;
        }

        @Override
        public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) {
            Uri url = request.getUrl();
            if (!"appassets.androidplatform.net".equals(url.getHost())) return null;
            WebResourceResponse response = assets.shouldInterceptRequest(url);
            // A missing packaged file is an error of its own, not a request to the network.
            return response != null ? response : new WebResourceResponse("text/plain", "utf-8", 404, "Not Found", null, new ByteArrayInputStream(new byte[0]));
        }

        @Override
        public void onPageFinished(WebView view, String url) {
            JSObject event = event(viewId);
            event.put("url", url);
            notifyListeners("loadStop", event);
        }

        @Override
        public void onReceivedError(WebView view, WebResourceRequest request, WebResourceError error) {
            if (!request.isForMainFrame()) return;
            int code = error.getErrorCode();
            if (code == ERROR_HOST_LOOKUP) code = HOST_LOOKUP;
            else if (code == ERROR_UNSUPPORTED_SCHEME) code = UNSUPPORTED_SCHEME;
            else if (code == ERROR_FILE_NOT_FOUND) code = FILE_NOT_FOUND;
            loadError(request.getUrl().toString(), code, error.getDescription().toString());
        }

        @Override
        public void onReceivedHttpError(WebView view, WebResourceRequest request, WebResourceResponse response) {
            if (request.isForMainFrame() && "appassets.androidplatform.net".equals(request.getUrl().getHost())) {
                loadError(request.getUrl().toString(), FILE_NOT_FOUND, "net::ERR_FILE_NOT_FOUND");
            }
        }

        private void loadError(String url, int code, String message) {
            JSObject event = event(viewId);
            event.put("url", url);
            event.put("code", code);
            event.put("message", message);
            notifyListeners("loadError", event);
        }
    }
}
