package android.view;

import android.content.Context;

public class View {
  public int paddingLeft;
  public int paddingTop;
  public int paddingRight;
  public int paddingBottom;
  public Integer backgroundColor;
  public OnApplyWindowInsetsListener insetsListener;

  public View(Context context) {}

  public interface OnApplyWindowInsetsListener {
    WindowInsets onApplyWindowInsets(View view, WindowInsets insets);
  }

  public void setPadding(int left, int top, int right, int bottom) {
    paddingLeft = left;
    paddingTop = top;
    paddingRight = right;
    paddingBottom = bottom;
  }

  public void setBackgroundColor(int color) {
    backgroundColor = color;
  }

  public void setOnApplyWindowInsetsListener(OnApplyWindowInsetsListener listener) {
    insetsListener = listener;
  }

  /** What a view does with insets by itself: passes them on untouched. */
  public WindowInsets onApplyWindowInsets(WindowInsets insets) {
    return insets;
  }

  /** The system's dispatch: the listener when there is one, else the view's own handling. */
  public WindowInsets dispatchApplyWindowInsets(WindowInsets insets) {
    return insetsListener != null ? insetsListener.onApplyWindowInsets(this, insets) : onApplyWindowInsets(insets);
  }
}
