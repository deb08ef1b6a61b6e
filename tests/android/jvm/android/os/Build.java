package android.os;

public class Build {
  public static class VERSION {
    /** The Android release the shell runs on; the driver sets it per run. */
    public static int SDK_INT = 35;
  }
}
