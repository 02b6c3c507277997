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

/** A script for the page's head, run before the entry: what a deep link (`?open=`) changes. */
function deepLinkScript(
  pictures: { entrance: string; deepLink: string } | undefined,
  modules: string[],
): string {
  const steps = [
    `var deep=/[?&]open=/.test(location.search)`,
    `function add(rel,href,cors){var l=document.createElement('link');l.rel=rel;l.href=href;if(cors)l.crossOrigin='';document.head.appendChild(l)}`,
  ];
  if (pictures)
    steps.push(
      `add('preconnect',deep?${JSON.stringify(pictures.deepLink)}:${JSON.stringify(pictures.entrance)})`,
    );
  for (const href of modules) steps.push(`if(deep)add('modulepreload',${JSON.stringify(href)},1)`);
  return `<script>(function(){${steps.join(';')}})()</script>`;
}

/**
 * `preconnect`: origins the code calls (connections for CORS requests); `pictureHosts`: the
 * origin of the entrance's first picture, and that of the pictures of the pages a deep link
 * opens, which a plain `<img>` fetches over a connection of its own (one of the two, so that no
 * more than two connections are opened ahead); `deepLink`: sources of the modules a deep link
 * asks for at once (the view table), fetched beside the entry when the address opens a page.
 */
export function startupHtml(options: {
  preconnect: string[];
  pictureHosts?: { entrance: string; deepLink: string };
  deepLink?: string[];
}): Plugin {
  return {
    name: 'varnolo-startup-html',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const origins = (urls: string[] = []) => [...new Set(urls.map((url) => new URL(url).origin))];
        const pictures = options.pictureHosts && {
          entrance: new URL(options.pictureHosts.entrance).origin,
          deepLink: new URL(options.pictureHosts.deepLink).origin,
        };
        // The dev server has no bundle: its modules are fetched as they are imported.
        const deepModules = ctx.bundle
          ? chunkFiles(ctx.bundle, options.deepLink ?? [], './').js.filter((f) => !html.includes(`"${f}"`))
          : [];
        const hints = [
          ...origins(options.preconnect).map(
            (origin) => `<link rel="preconnect" href="${origin}" crossorigin>`,
          ),
          ...(pictures || deepModules.length ? [deepLinkScript(pictures, deepModules)] : []),
        ].join('\n    ');
        const out = html.replace('</title>', `</title>\n    ${hints}`);
        // The dev server injects styles by script; only the build writes a stylesheet link.
        if (!ctx.bundle) return out;
        return out.replace(
          STYLESHEET,
          (_m, cors: string | undefined, href: string) =>
            `<link rel="preload" as="style"${cors ?? ''} href="${href}" ${DEFERRED_STYLE}>`,
        );
      },
    },
  };
}
