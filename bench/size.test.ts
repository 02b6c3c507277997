import { describe, expect, it } from 'vitest';
import { laterFiles, routeFiles, type Manifest } from './size';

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
  'src/pages/news/list/Share.vue': {
    file: 'share.js',
    isDynamicEntry: true,
    src: 'src/pages/news/list/Share.vue',
  },
};

describe('route files', () => {
  it.each([
    [
      'the entrance, in the entry',
      'src/pages/entrance/',
      ['entry.js', 'runtime.js'],
      ['carousel.js', 'swipe.js'],
    ],
    ['a lazy page', 'src/pages/news/list', ['entry.js', 'runtime.js', 'news.js', 'list.js'], ['share.js']],
  ])('count %s and its static imports, not what it loads later', (_name, dir, js, later) => {
    expect(routeFiles(manifest, dir).js.sort()).toEqual([...js].sort());
    expect(laterFiles(manifest, dir).sort()).toEqual([...later].sort());
  });
});
