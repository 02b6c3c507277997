import type { Plugin } from 'vite';

// The page's head for a quick first paint: a connection to the union service opened while
// the code downloads (its first call is the device login), and the stylesheet fetched without
// holding the first paint back. The splash is styled inline, so it paints at once; the app
// switches the stylesheet on and waits for it before drawing the first page (src/main.ts).
const STYLESHEET = /<link rel="stylesheet"( crossorigin)? href="([^"]+)">/g;

export const DEFERRED_STYLE = 'data-app-style';

/**
 * `preconnect`: origins the code calls (connections for CORS requests); `pictureHosts`: origins
 * of the first pictures, which a plain `<img>` fetches over a connection of its own.
 */
export function startupHtml(options: { preconnect: string[]; pictureHosts?: string[] }): Plugin {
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
