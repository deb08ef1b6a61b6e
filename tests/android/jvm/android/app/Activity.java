package android.app;

import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.content.res.AssetManager;
import android.content.res.Configuration;
import android.content.res.Resources;
import android.os.Bundle;
import android.view.View;
import android.view.Window;
import java.util.ArrayList;
import java.util.List;

/** The lifecycle the system drives, and what the activity asked of the system. */
public class Activity extends Context {
  public static AssetManager assetsForNext;
  public static Configuration configurationForNext = new Configuration();
  public static boolean browserInstalled = true;

  public final AssetManager assets = assetsForNext;
  public final Configuration configuration = configurationForNext;
  public final Window window = new Window();
  public final List<Intent> started = new ArrayList<>();
  public View contentView;
  public boolean finishing;
  public boolean recreated;
  public boolean destroyed;
  public final List<String> lifecycle = new ArrayList<>();

  protected void onCreate(Bundle savedInstanceState) {
    lifecycle.add("onCreate");
  }

  protected void onPause() {
    lifecycle.add("onPause");
  }

  protected void onResume() {
    lifecycle.add("onResume");
  }

  protected void onDestroy() {
    lifecycle.add("onDestroy");
    destroyed = true;
  }

  public void onConfigurationChanged(Configuration newConfig) {
    lifecycle.add("onConfigurationChanged");
  }

  /** Android's own back: the activity finishes, and the app leaves the screen. */
  public void onBackPressed() {
    finish();
  }

  public void finish() {
    finishing = true;
  }

  public void recreate() {
    recreated = true;
  }

  public void setContentView(View view) {
    contentView = view;
  }

  public Window getWindow() {
    return window;
  }

  public AssetManager getAssets() {
    return assets;
  }

  public Resources getResources() {
    return new Resources(configuration);
  }

  public void startActivity(Intent intent) {
    if (!browserInstalled) throw new ActivityNotFoundException("No Activity found to handle " + intent.data);
    started.add(intent);
  }
}
