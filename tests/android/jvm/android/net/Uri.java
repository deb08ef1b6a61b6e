package android.net;

import java.net.URI;
import java.net.URISyntaxException;

/** Parsed as Android does for web addresses: the path comes back with its escapes decoded. */
public abstract class Uri {
  public abstract String getScheme();

  public abstract String getEncodedAuthority();

  public abstract String getPath();

  public static Uri parse(String address) {
    final URI uri;
    try {
      uri = new URI(address);
    } catch (URISyntaxException e) {
      throw new IllegalArgumentException(e);
    }
    return new Uri() {
      public String getScheme() {
        return uri.getScheme();
      }

      public String getEncodedAuthority() {
        return uri.getRawAuthority();
      }

      public String getPath() {
        return uri.getPath();
      }

      public String toString() {
        return address;
      }
    };
  }
}
