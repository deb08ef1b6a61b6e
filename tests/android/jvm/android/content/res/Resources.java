package android.content.res;

public class Resources {
  private final Configuration configuration;

  public Resources(Configuration configuration) {
    this.configuration = configuration;
  }

  public Configuration getConfiguration() {
    return configuration;
  }
}
