package android.webkit;

import android.content.Context;
import android.view.ViewGroup;
import java.util.ArrayList;
import java.util.List;

public class WebView extends ViewGroup {
  public static final List<WebView> created = new ArrayList<>();

  public final WebSettings settings = new WebSettings();
  public final List<String> calls = new ArrayList<>();
  public final List<String> scriptInterfaces = new ArrayList<>();
  public WebViewClient client;
  public DownloadListener downloadListener;
  public String loadedUrl;
  public boolean timersPaused;
  public boolean paused;

  public WebView(Context context) {
    super(context);
    created.add(this);
  }

  public WebSettings getSettings() {
    return settings;
  }

  public void setWebViewClient(WebViewClient client) {
    this.client = client;
  }

  public void setDownloadListener(DownloadListener listener) {
    downloadListener = listener;
  }

  public void addJavascriptInterface(Object object, String name) {
    scriptInterfaces.add(name);
  }

  public void loadUrl(String url) {
    loadedUrl = url;
  }

  public boolean canGoBack() {
    return false;
  }

  public void goBack() {
    calls.add("goBack");
  }

  public void onPause() {
    calls.add("onPause");
    paused = true;
  }

  public void onResume() {
    calls.add("onResume");
    paused = false;
  }

  public void pauseTimers() {
    calls.add("pauseTimers");
    timersPaused = true;
  }

  public void resumeTimers() {
    calls.add("resumeTimers");
    timersPaused = false;
  }

  public void destroy() {
    calls.add("destroy");
  }
}
