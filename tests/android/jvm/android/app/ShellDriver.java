package android.app;

import android.content.Intent;
import android.content.res.AssetManager;
import android.content.res.Configuration;
import android.graphics.Insets;
import android.net.Uri;
import android.os.Build;
import android.view.View;
import android.view.ViewGroup;
import android.view.WindowInsets;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebView;
import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.io.PrintStream;
import java.nio.charset.StandardCharsets;
import java.util.Base64;
import java.util.List;
import java.util.Map;
import java.util.zip.ZipFile;

/**
 * Plays the system's part for the shell's activity, the way Android's ActivityThread does from
 * this package: one command a line on standard input (fields split by tabs), one JSON line back.
 * Usage: java android.app.ShellDriver path/to/package.apk
 */
public final class ShellDriver {
  private static final String ACTIVITY = "net.tandelo.game.MainActivity";

  private final AssetManager assets;
  private Activity activity;
  private boolean insetsConsumed;

  private ShellDriver(AssetManager assets) {
    this.assets = assets;
  }

  public static void main(String[] args) throws Exception {
    ShellDriver driver = new ShellDriver(new AssetManager(new ZipFile(args[0])));
    PrintStream out = new PrintStream(System.out, true, StandardCharsets.UTF_8);
    BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
    for (String line; (line = in.readLine()) != null; ) {
      String[] command = line.split("\t", -1);
      try {
        out.println(driver.run(command));
      } catch (Throwable failure) {
        out.println("{\"error\":" + json(String.valueOf(failure)) + "}");
      }
    }
  }

  private String run(String[] c) throws Exception {
    switch (c[0]) {
      case "create":
        Build.VERSION.SDK_INT = Integer.parseInt(c[1]);
        Activity.assetsForNext = assets;
        Activity.configurationForNext = scheme(c[2].equals("dark"));
        WebView.created.clear();
        activity = (Activity) Class.forName(ACTIVITY).getConstructor().newInstance();
        activity.onCreate(null);
        return state();
      case "request":
        return respond(webView().client.shouldInterceptRequest(webView(), request(c[2], c[1], true, false)));
      case "navigate":
        boolean kept = webView().client.shouldOverrideUrlLoading(webView(), request(c[1], "GET", c[2].equals("main"), c[3].equals("tap")));
        return "{\"overridden\":" + kept + ",\"state\":" + state() + "}";
      case "download":
        webView().downloadListener.onDownloadStart(c[1], "", "", "application/vnd.android.package-archive", 0);
        return state();
      case "browser":
        Activity.browserInstalled = c[1].equals("installed");
        return state();
      case "pause":
        activity.onPause();
        return state();
      case "resume":
        activity.onResume();
        return state();
      case "back":
        activity.onBackPressed();
        return state();
      case "destroy":
        activity.onDestroy();
        return state();
      case "scheme":
        Configuration changed = scheme(c[1].equals("dark"));
        activity.configuration.uiMode = changed.uiMode;
        activity.onConfigurationChanged(changed);
        return state();
      case "insets":
        WindowInsets given = new WindowInsets(insets(c, 1), insets(c, 5));
        insetsConsumed = activity.contentView.dispatchApplyWindowInsets(given) == WindowInsets.CONSUMED;
        return state();
      case "rendererGone":
        boolean handled = webView().client.onRenderProcessGone(webView(), new RenderProcessGoneDetail());
        return "{\"handled\":" + handled + ",\"state\":" + state() + "}";
      case "state":
        return state();
      default:
        throw new IllegalArgumentException("unknown command " + c[0]);
    }
  }

  private static Configuration scheme(boolean dark) {
    Configuration configuration = new Configuration();
    configuration.uiMode = Configuration.UI_MODE_TYPE_NORMAL | (dark ? Configuration.UI_MODE_NIGHT_YES : Configuration.UI_MODE_NIGHT_NO);
    return configuration;
  }

  private static Insets insets(String[] c, int from) {
    return new Insets(Integer.parseInt(c[from]), Integer.parseInt(c[from + 1]), Integer.parseInt(c[from + 2]), Integer.parseInt(c[from + 3]));
  }

  private WebView webView() {
    if (WebView.created.size() != 1) throw new IllegalStateException(WebView.created.size() + " web views were made");
    return WebView.created.get(0);
  }

  private static WebResourceRequest request(String url, String method, boolean mainFrame, boolean gesture) {
    Uri uri = Uri.parse(url);
    return new WebResourceRequest() {
      public Uri getUrl() {
        return uri;
      }

      public boolean isForMainFrame() {
        return mainFrame;
      }

      public boolean hasGesture() {
        return gesture;
      }

      public String getMethod() {
        return method;
      }
    };
  }

  private String respond(WebResourceResponse response) throws Exception {
    List<String> opened = List.copyOf(assets.opened);
    assets.opened.clear();
    if (response == null) return "{\"intercepted\":false,\"opened\":" + json(opened) + "}";
    byte[] body = response.data.readAllBytes();
    StringBuilder headers = new StringBuilder("{");
    for (Map.Entry<String, String> header : response.headers.entrySet()) {
      if (headers.length() > 1) headers.append(',');
      headers.append(json(header.getKey())).append(':').append(json(header.getValue()));
    }
    return "{\"intercepted\":true,\"status\":" + response.statusCode
        + ",\"reason\":" + json(response.reasonPhrase)
        + ",\"mimeType\":" + json(response.mimeType)
        + ",\"encoding\":" + json(response.encoding)
        + ",\"headers\":" + headers + "}"
        + ",\"body\":" + json(Base64.getEncoder().encodeToString(body))
        + ",\"opened\":" + json(opened) + "}";
  }

  private String state() {
    WebView view = WebView.created.isEmpty() ? null : WebView.created.get(WebView.created.size() - 1);
    View content = activity.contentView;
    StringBuilder s = new StringBuilder("{");
    s.append("\"lifecycle\":").append(json(activity.lifecycle));
    s.append(",\"finishing\":").append(activity.finishing);
    s.append(",\"recreated\":").append(activity.recreated);
    s.append(",\"barsAppearance\":").append(activity.window.controller.appearance);
    s.append(",\"started\":[");
    for (int i = 0; i < activity.started.size(); i++) {
      Intent intent = activity.started.get(i);
      if (i > 0) s.append(',');
      s.append("{\"action\":").append(json(intent.action)).append(",\"data\":").append(json(String.valueOf(intent.data)))
          .append(",\"categories\":").append(json(intent.categories)).append('}');
    }
    s.append(']');
    if (content != null) {
      s.append(",\"content\":{\"padding\":[").append(content.paddingLeft).append(',').append(content.paddingTop).append(',')
          .append(content.paddingRight).append(',').append(content.paddingBottom).append("],\"background\":")
          .append(content.backgroundColor).append(",\"holdsWebView\":")
          .append(content instanceof ViewGroup && ((ViewGroup) content).children.contains(view))
          .append(",\"insetsConsumed\":").append(insetsConsumed).append('}');
    }
    if (view != null) {
      s.append(",\"webView\":{\"loadedUrl\":").append(json(view.loadedUrl))
          .append(",\"calls\":").append(json(view.calls))
          .append(",\"paused\":").append(view.paused)
          .append(",\"timersPaused\":").append(view.timersPaused)
          .append(",\"background\":").append(view.backgroundColor)
          .append(",\"scriptInterfaces\":").append(json(view.scriptInterfaces))
          .append(",\"hasClient\":").append(view.client != null)
          .append(",\"settings\":{\"javaScriptEnabled\":").append(view.settings.javaScriptEnabled)
          .append(",\"allowFileAccess\":").append(view.settings.allowFileAccess)
          .append(",\"allowContentAccess\":").append(view.settings.allowContentAccess)
          .append(",\"supportZoom\":").append(view.settings.supportZoom)
          .append(",\"textZoom\":").append(view.settings.textZoom).append("}}");
    }
    return s.append('}').toString();
  }

  private static String json(List<String> values) {
    StringBuilder s = new StringBuilder("[");
    for (String value : values) s.append(s.length() > 1 ? "," : "").append(json(value));
    return s.append(']').toString();
  }

  private static String json(String value) {
    if (value == null) return "null";
    StringBuilder s = new StringBuilder("\"");
    for (char ch : value.toCharArray()) {
      if (ch == '"' || ch == '\\') s.append('\\').append(ch);
      else if (ch < 0x20) s.append(String.format("\\u%04x", (int) ch));
      else s.append(ch);
    }
    return s.append('"').toString();
  }
}
