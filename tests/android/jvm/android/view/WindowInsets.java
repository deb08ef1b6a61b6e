package android.view;

import android.graphics.Insets;

/** The room the system bars and the display cutout take at each edge. */
public class WindowInsets {
  public static final WindowInsets CONSUMED = new WindowInsets(new Insets(0, 0, 0, 0), new Insets(0, 0, 0, 0));

  private final Insets bars;
  private final Insets cutout;

  public WindowInsets(Insets bars, Insets cutout) {
    this.bars = bars;
    this.cutout = cutout;
  }

  public Insets getInsets(int types) {
    Insets none = new Insets(0, 0, 0, 0);
    Insets a = (types & Type.systemBars()) != 0 ? bars : none;
    Insets b = (types & Type.displayCutout()) != 0 ? cutout : none;
    return new Insets(Math.max(a.left, b.left), Math.max(a.top, b.top), Math.max(a.right, b.right), Math.max(a.bottom, b.bottom));
  }

  public static final class Type {
    public static int systemBars() {
      return 0x7;
    }

    public static int displayCutout() {
      return 0x80;
    }
  }
}
