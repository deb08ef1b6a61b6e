// Settings fixed when the site is built. Each can be overridden by an environment variable of
// the same name at build time, e.g. `TANDELO_PROFILE_URL=https://github.com/me npm run build`.

export interface Settings {
  /** The footer's profile page on the source-hosting service. */
  readonly profileUrl: string;
  /** The footer's download of the Android package. */
  readonly androidPackageUrl: string;
  /** The footer's ownership notice; the view adds the "™" mark. */
  readonly ownershipNotice: string;
  /** The advertising network's loader script, without its query. */
  readonly adLoaderUrl: string;
  /** The publisher identifier, sent as the loader's "client" parameter; empty leaves the loader out. */
  readonly adClient: string;
}

const env: Record<string, string | undefined> = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined ? fallback : value.trim();
}

export const settings: Settings = Object.freeze({
  profileUrl: setting("TANDELO_PROFILE_URL", "https://github.com/tandelo"),
  androidPackageUrl: setting("TANDELO_ANDROID_PACKAGE_URL", "/downloads/tandelo.apk"),
  ownershipNotice: setting("TANDELO_OWNERSHIP_NOTICE", "Tandelo"),
  adLoaderUrl: setting(
    "TANDELO_AD_LOADER_URL",
    "https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js",
  ),
  adClient: setting("TANDELO_AD_CLIENT", ""),
});
