// The page for every address other than the one screen, rendered once at build time.
// It uses the system face on purpose: it must not depend on the game's own files.

const notFoundMetadata = {
  title: "404: This page could not be found.",
  robots: "noindex",
} as const;

const NOT_FOUND_STYLE = `
body{margin:0;color:#000;background:#fff;font-family:system-ui,"Segoe UI",Roboto,Helvetica,Arial,sans-serif}
.nf{display:flex;min-height:100vh;align-items:center;justify-content:center}
.nf h1{display:inline-block;margin:0 20px 0 0;padding:0 23px 0 0;font-size:24px;font-weight:500;line-height:49px;border-right:1px solid rgba(0,0,0,.3)}
.nf p{display:inline-block;margin:0;font-size:14px;font-weight:400;line-height:49px}
@media (prefers-color-scheme:dark){body{color:#fff;background:#000}.nf h1{border-right-color:rgba(255,255,255,.3)}}
`;

export function NotFound() {
  return (
    <html lang="en">
      <head>
        <meta charSet="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="robots" content={notFoundMetadata.robots} />
        <title>{notFoundMetadata.title}</title>
        <style>{NOT_FOUND_STYLE}</style>
      </head>
      <body>
        <div className="nf">
          <h1>404</h1>
          <p>This page could not be found.</p>
        </div>
      </body>
    </html>
  );
}
