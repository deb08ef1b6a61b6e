package android.content.res;

public class Configuration {
  public static final int UI_MODE_NIGHT_NO = 0x10;
  public static final int UI_MODE_NIGHT_YES = 0x20;
  public static final int UI_MODE_TYPE_NORMAL = 0x01;

  public int uiMode = UI_MODE_TYPE_NORMAL | UI_MODE_NIGHT_NO;
}
