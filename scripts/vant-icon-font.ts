import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

// Vant's icon stylesheet carries its font inline (about 28 KB gzip in the start-up CSS) and
// names a font host on the public internet as a fallback. Serve the font as a file of our own
// build instead: the CSS stays small, the font is fetched only when an icon is drawn, and no
// outside host is contacted.
const ICON_CSS = /vant\/es\/icon\/index\.css$/;
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)/;
const OUTSIDE_FONTS = /,\s*url\(\/\/[^)]*\)\s*format\("[^"]*"\)/g;

export function vantIconFont(): Plugin {
  let root = process.cwd();
  return {
    name: 'varnolo-vant-icon-font',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
    },
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return null;
      const inline = INLINE_FONT.exec(code);
      if (!inline) return null;
      const dir = join(root, 'node_modules', '.cache', 'varnolo');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, 'vant-icon.woff2'), Buffer.from(inline[1], 'base64'));
      return code
        .replace(inline[0], 'url("/node_modules/.cache/varnolo/vant-icon.woff2") format("woff2")')
        .replace(OUTSIDE_FONTS, '');
    },
  };
}
