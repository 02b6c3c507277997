import type { Plugin } from 'vite';

// The page's head for a quick first paint: a connection to the union service opened while
// the code downloads (its first call is the device login), and the stylesheet fetched without
// holding the first paint back. The splash is styled inline, so it paints at once; the app
// switches the stylesheet on and waits for it before drawing the first page (src/main.ts).
const STYLESHEET = /<link rel="stylesheet"( crossorigin)? href="([^"]+)">/g;

export const DEFERRED_STYLE = 'data-app-style';

export function startupHtml(options: { preconnect: string[] }): Plugin {
  return {
    name: 'varnolo-startup-html',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const origins = [...new Set(options.preconnect.map((url) => new URL(url).origin))];
        const hints = origins.map((origin) => `<link rel="preconnect" href="${origin}" crossorigin>`).join('\n    ');
        let out = html.replace('</title>', `</title>\n    ${hints}`);
        // The dev server injects styles by script; only the build writes a stylesheet link.
        if (ctx.bundle)
          out = out.replace(STYLESHEET, (_m, cors: string | undefined, href: string) => `<link rel="preload" as="style"${cors ?? ''} href="${href}" ${DEFERRED_STYLE}>`);
        return out;
      },
    },
  };
}
