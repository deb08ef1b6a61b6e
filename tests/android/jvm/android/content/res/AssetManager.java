package android.content.res;

import java.io.ByteArrayInputStream;
import java.io.FileNotFoundException;
import java.io.IOException;
import java.io.InputStream;
import java.util.ArrayList;
import java.util.List;
import java.util.zip.ZipEntry;
import java.util.zip.ZipFile;

/** The package's assets/ folder, read from the built package itself; every name asked is kept. */
public final class AssetManager {
  private final ZipFile apk;
  public final List<String> opened = new ArrayList<>();

  public AssetManager(ZipFile apk) {
    this.apk = apk;
  }

  public InputStream open(String name) throws IOException {
    opened.add(name);
    ZipEntry entry = apk.getEntry("assets/" + name);
    // Android opens files only: a folder, like a missing file, is not found.
    if (entry == null || entry.isDirectory() || apk.getEntry("assets/" + name + "/") != null) {
      throw new FileNotFoundException(name);
    }
    try (InputStream in = apk.getInputStream(entry)) {
      return new ByteArrayInputStream(in.readAllBytes());
    }
  }
}
