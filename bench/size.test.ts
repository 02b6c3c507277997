import { describe, expect, it } from 'vitest';
import { laterFiles, routeFiles, type ChunkModules, type Manifest } from './size';

// An entry that holds the entrance, a part the entrance loads itself, and a lazy page with a part of its own.
const manifest: Manifest = {
  'index.html': { file: 'entry.js', isEntry: true, imports: ['_runtime.js'], css: ['entry.css'] },
  '_runtime.js': { file: 'runtime.js' },
  'src/pages/entrance/Carousel.vue': {
    file: 'carousel.js',
    isDynamicEntry: true,
    src: 'src/pages/entrance/Carousel.vue',
    imports: ['index.html', '_swipe.js'],
    css: ['carousel.css'],
  },
  '_swipe.js': { file: 'swipe.js' },
  'src/pages/news/list/index.ts': {
    file: 'news.js',
    isDynamicEntry: true,
    src: 'src/pages/news/list/index.ts',
    imports: ['index.html', '_list.js'],
  },
  '_list.js': { file: 'list.js' },
  // A shared chunk, no entry of its own, that holds a part the entrance loads later.
  '_kit.js': { file: 'kit.js', imports: ['index.html', '_runtime.js'] },
  'src/pages/news/list/Share.vue': {
    file: 'share.js',
    isDynamicEntry: true,
    src: 'src/pages/news/list/Share.vue',
  },
};

const modules: ChunkModules = {
  'entry.js': ['src/main.ts', 'src/pages/entrance/index.ts'],
  'kit.js': ['src/pages/entrance/Welcome.vue', 'src/platform/ui/web.ts'],
  'news.js': ['src/pages/news/list/index.ts'],
};

describe('route files', () => {
  it.each([
    [
      'the entrance, in the entry',
      'src/pages/entrance/',
      ['entry.js', 'runtime.js'],
      ['carousel.js', 'swipe.js', 'kit.js'],
    ],
    ['a lazy page', 'src/pages/news/list', ['entry.js', 'runtime.js', 'news.js', 'list.js'], ['share.js']],
  ])('count %s and its static imports, not what it loads later', (_name, dir, js, later) => {
    expect(routeFiles(manifest, dir).js.sort()).toEqual([...js].sort());
    expect(laterFiles(manifest, dir, modules).sort()).toEqual([...later].sort());
  });
});
