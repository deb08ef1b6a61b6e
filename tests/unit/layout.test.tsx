/*
 * Renders the document head to an HTML string under a chosen environment and checks which
 * advertising script, if any, it carries. Every case goes through head, which empties the module
 * registry, stubs the variables and only then imports the layout. That order matters, because a
 * cached or earlier import would still hold the settings of a previous case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderToStaticMarkup } from "react-dom/server";

// Settings are read when the module loads, so each case loads it afresh under its environment.
async function head(env: Record<string, string>) {
  vi.resetModules();
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  const { DocumentHead } = await import("../../app/layout");
  return renderToStaticMarkup(<DocumentHead fontPreloads={["/assets/inter-latin.woff2"]} />);
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe("the document head", () => {
  it("leaves the advertising loader out when no publisher is configured", async () => {
    const html = await head({ TANDELO_AD_CLIENT: "" });
    expect(html).not.toContain("<script");
    expect(html).toContain('<link rel="preload" href="/assets/inter-latin.woff2" as="font" type="font/woff2" crossorigin="anonymous"/>');
  });

  it("loads the advertising script asynchronously, anonymously, with the publisher as its client parameter", async () => {
    const html = await head({ TANDELO_AD_CLIENT: "ca-pub-123", TANDELO_AD_LOADER_URL: "https://ads.example/loader.js" });
    expect(html).toContain('<script async="" src="https://ads.example/loader.js?client=ca-pub-123" crossorigin="anonymous"></script>');
  });

  it("keeps an odd identifier inside its one parameter", async () => {
    const html = await head({ TANDELO_AD_CLIENT: "x&client=evil#y", TANDELO_AD_LOADER_URL: "https://ads.example/l.js" });
    // The markup writes & in an attribute as &amp;, so that is undone before the address is
    // parsed. The searchParams getter decodes percent escapes, so the identifier can be compared
    // as it was configured.
    const src = new URL(/src="([^"]+)"/.exec(html)![1].replaceAll("&amp;", "&"));
    expect([...src.searchParams.keys()]).toEqual(["client"]);
    expect(src.searchParams.get("client")).toBe("x&client=evil#y");
    expect(src.hash).toBe("");
  });

  it("refuses a loader that is not fetched over HTTPS", async () => {
    // The import and the rendering both happen inside head, so an error from either arrives as a
    // rejected promise.
    await expect(head({ TANDELO_AD_CLIENT: "ca-pub-1", TANDELO_AD_LOADER_URL: "http://ads.example/l.js" })).rejects.toThrow(
      /HTTPS/,
    );
  });
});
