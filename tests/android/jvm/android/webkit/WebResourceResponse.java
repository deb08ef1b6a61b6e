package android.webkit;

import java.io.InputStream;
import java.util.Map;

public class WebResourceResponse {
  public final String mimeType;
  public final String encoding;
  public final int statusCode;
  public final String reasonPhrase;
  public final Map<String, String> headers;
  public final InputStream data;

  public WebResourceResponse(String mimeType, String encoding, int statusCode, String reasonPhrase, Map<String, String> headers, InputStream data) {
    // Android refuses a status outside 100..599 and an empty reason.
    if (statusCode < 100 || statusCode > 599) throw new IllegalArgumentException("statusCode " + statusCode);
    if (reasonPhrase == null || reasonPhrase.trim().isEmpty()) throw new IllegalArgumentException("reasonPhrase");
    this.mimeType = mimeType;
    this.encoding = encoding;
    this.statusCode = statusCode;
    this.reasonPhrase = reasonPhrase;
    this.headers = headers;
    this.data = data;
  }
}
