/*
 * Checks the head that the plugin writes by calling its HTML hook directly, with no Vite run or
 * browser. The static links are read from the returned text. The inline script is run against a
 * fake document and location, which shows the links it would add for a given query string.
 */
import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformContext, Rollup } from 'vite';
import { startupHtml } from './startupHtml';

/**
 * The hook inserts its hints after </title>, and the quoted entry path here is what keeps the
 * entry out of the preloads.
 */
const HTML =
  '<head><title>Varnolo</title><script type="module" crossorigin src="./assets/index-A.js"></script>' +
  '<link rel="stylesheet" crossorigin href="./assets/index-A.css"></head>';

const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = []) =>
  ({ type: 'chunk', fileName, facadeModuleId, imports, viteMetadata: { importedCss: new Set() } }) as never;
/**
 * The view table imports the entry, so the walk from views.ts collects both files before that
 * filter.
 */
const BUNDLE = {
  'assets/index-A.js': chunk('assets/index-A.js', '/app/src/main.ts'),
  'assets/views-B.js': chunk('assets/views-B.js', '/app/src/pages/views.ts', ['assets/index-A.js']),
} as unknown as Rollup.OutputBundle;

function transform(bundle?: Rollup.OutputBundle): string {
  const plugin = startupHtml({
    preconnect: ['http://api.test/x'],
    pictureHosts: { entrance: 'http://site.test/', deepLink: 'http://api.test/' },
    deepLink: ['src/pages/views.ts'],
  });
  const hook = plugin.transformIndexHtml as { handler: (h: string, c: IndexHtmlTransformContext) => string };
  return hook.handler(HTML, { bundle } as IndexHtmlTransformContext);
}

/** Runs the page's inline script at an address; answers the links it added. */
function linksAt(html: string, search: string): string[] {
  // Matches only a script tag without attributes, which passes over the module entry.
  const body = /<script>([^<]*)<\/script>/.exec(html)?.[1] ?? '';
  const added: string[] = [];
  const document = {
    createElement: () => ({}) as Record<string, string>,
    head: {
      appendChild: (l: Record<string, string>) =>
        added.push(`${l.rel} ${l.href}${l.crossOrigin === '' ? ' cors' : ''}`),
    },
  };
  // The fakes are passed as parameters named `document` and `location`, so they shadow any globals
  // inside the script.
  new Function('document', 'location', body)(document, { search });
  return added;
}

describe('the start-up head', () => {
  it('opens two connections ahead: the service with CORS, and the host of the first pictures', () => {
    const html = transform(BUNDLE);
    expect(html.match(/<link rel="preconnect"[^>]*>/g)).toEqual([
      '<link rel="preconnect" href="http://api.test" crossorigin>',
    ]);
    expect(linksAt(html, '')).toEqual(['preconnect http://site.test']);
    expect(linksAt(html, '?x=1&open=%2Fpages%2Findex%2Findex')).toEqual([
      'preconnect http://api.test',
      // The entry itself is in the page already: only the view table is added.
      'modulepreload ./assets/views-B.js cors',
    ]);
    // The script wants `open=` right after ? or &, so a longer name that starts the same is no
    // deep link.
    expect(linksAt(html, '?opener=1')).toEqual(['preconnect http://site.test']);
  });

  it('on the dev server, which has no bundle, only picks the picture host', () => {
    expect(linksAt(transform(), '?open=%2Fpages%2Findex%2Findex')).toEqual(['preconnect http://api.test']);
  });
});
