import type { ReactNode } from "react";
import { settings } from "../config/settings";

export const metadata = {
  lang: "en",
  charset: "utf-8",
  title: "Tandelo Card Game",
  description:
    "Tandelo is a card matching game of strategy and luck, built with React, Vite, TypeScript and Tailwind CSS.",
  // One declaration only: a second, general one after it would win and let a pinch zoom again.
  viewport: "width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no",
  icon: { href: "/favicon.ico", sizes: "16x16", type: "image/x-icon" },
} as const;

/** The app-wide frame around the one screen, the same at build time and in the browser. */
export function RootLayout({ children }: { children: ReactNode }) {
  return children;
}

/** The advertising loader's address, or nothing when no publisher is configured. */
function adLoaderSrc(): string | null {
  if (!settings.adClient) return null;
  const url = new URL(settings.adLoaderUrl);
  if (url.protocol !== "https:") throw new Error(`The advertising loader must be fetched over HTTPS: ${url.href}`);
  // Set through the URL API, so that an identifier cannot add or change other parameters.
  url.searchParams.set("client", settings.adClient);
  return url.href;
}

/** The head entries of the document, rendered into the page at build time. */
export function DocumentHead({ fontPreloads }: { fontPreloads: readonly string[] }) {
  const adSrc = adLoaderSrc();
  return (
    <>
      <meta charSet={metadata.charset} />
      <meta name="viewport" content={metadata.viewport} />
      <title>{metadata.title}</title>
      <meta name="description" content={metadata.description} />
      <link rel="icon" href={metadata.icon.href} sizes={metadata.icon.sizes} type={metadata.icon.type} />
      {fontPreloads.map((href) => (
        <link key={href} rel="preload" href={href} as="font" type="font/woff2" crossOrigin="anonymous" />
      ))}
      {adSrc && <script async src={adSrc} crossOrigin="anonymous" />}
    </>
  );
}
