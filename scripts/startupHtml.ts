import type { Plugin, Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;

// The page's head for a quick first paint: a connection to the union service opened while
// the code downloads (its first call is the device login), and the stylesheet fetched without
// holding the first paint back. The splash is styled inline, so it paints at once; the app
// switches the stylesheet on and waits for it before drawing the first page (src/main.ts).
const STYLESHEET = /<link rel="stylesheet"( crossorigin)? href="([^"]+)">/g;

export const DEFERRED_STYLE = 'data-app-style';

/** The chunks of `entries` (source paths ending so) and the chunks they import, as the page names them. */
function chunkFiles(bundle: OutputBundle, entries: string[], base: string): { js: string[]; css: string[] } {
  const js = new Set<string>();
  const css = new Set<string>();
  const visit = (file: string) => {
    const chunk = bundle[file];
    if (!chunk || chunk.type !== 'chunk' || js.has(file)) return;
    js.add(file);
    chunk.viteMetadata?.importedCss.forEach((f) => css.add(f));
    chunk.imports.forEach(visit);
  };
  for (const chunk of Object.values(bundle))
    if (
      chunk.type === 'chunk' &&
      chunk.facadeModuleId &&
      entries.some((e) => chunk.facadeModuleId!.endsWith(e))
    )
      visit(chunk.fileName);
  const at = (f: string) => base + f;
  return { js: [...js].map(at), css: [...css].map(at) };
}

/**
 * `preconnect`: origins the code calls (connections for CORS requests); `pictureHosts`: origins
 * of the first pictures, which a plain `<img>` fetches over a connection of its own.
 */
export function startupHtml(options: {
  preconnect: string[];
  pictureHosts?: string[];
  early?: string[];
}): Plugin {
  return {
    name: 'varnolo-startup-html',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const origins = (urls: string[] = []) => [...new Set(urls.map((url) => new URL(url).origin))];
        const hints = [
          ...origins(options.preconnect).map(
            (origin) => `<link rel="preconnect" href="${origin}" crossorigin>`,
          ),
          ...origins(options.pictureHosts).map((origin) => `<link rel="preconnect" href="${origin}">`),
        ].join('\n    ');
        let out = html.replace('</title>', `</title>\n    ${hints}`);
        // The dev server injects styles by script; only the build writes a stylesheet link.
        if (!ctx.bundle) return out;
        out = out.replace(
          STYLESHEET,
          (_m, cors: string | undefined, href: string) =>
            `<link rel="preload" as="style"${cors ?? ''} href="${href}" ${DEFERRED_STYLE}>`,
        );
        // Code the first page asks for at once comes with the entry, not one round trip after it.
        const early = chunkFiles(ctx.bundle, options.early ?? [], './');
        const links = [
          ...early.js
            .filter((f) => !out.includes(`"${f}"`))
            .map((f) => `<link rel="modulepreload" crossorigin href="${f}">`),
          ...early.css
            .filter((f) => !out.includes(`"${f}"`))
            .map((f) => `<link rel="preload" as="style" crossorigin href="${f}">`),
        ];
        return links.length ? out.replace('</head>', `  ${links.join('\n    ')}\n  </head>`) : out;
      },
    },
  };
}
