package android.webkit;

/** Starts from Android's defaults for an app of the shell's target level. */
public class WebSettings {
  public boolean javaScriptEnabled = false;
  public boolean allowFileAccess = false;
  public boolean allowContentAccess = true;
  public boolean supportZoom = true;
  public int textZoom = 100;

  public void setJavaScriptEnabled(boolean flag) {
    javaScriptEnabled = flag;
  }

  public void setAllowFileAccess(boolean allow) {
    allowFileAccess = allow;
  }

  public void setAllowContentAccess(boolean allow) {
    allowContentAccess = allow;
  }

  public void setSupportZoom(boolean support) {
    supportZoom = support;
  }

  public void setTextZoom(int textZoom) {
    this.textZoom = textZoom;
  }
}
