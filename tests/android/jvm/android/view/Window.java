package android.view;

public class Window {
  public final Controller controller = new Controller();

  public WindowInsetsController getInsetsController() {
    return controller;
  }

  public static final class Controller implements WindowInsetsController {
    public int appearance = 0;

    public void setSystemBarsAppearance(int appearance, int mask) {
      this.appearance = (this.appearance & ~mask) | (appearance & mask);
    }
  }
}
