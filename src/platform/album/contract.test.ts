import { vi } from 'vitest';
import type { TempFile } from '../shared/files';
import { FakeAlbum } from './fake';
import { createWebAlbum } from './web';
import { albumContract } from './contract';

albumContract('web', () => {
  const saved: TempFile[] = [];
  const doc = {
    body: { appendChild: vi.fn() },
    createElement: () => {
      const link = { href: '', download: '', rel: '', remove: vi.fn(), click: () => saved.push({ path: link.href, name: link.download, size: 0, type: '' }) };
      return link;
    },
  } as unknown as Document;
  return { port: createWebAlbum(doc), saved: () => saved };
});
albumContract('fake', () => {
  const port = new FakeAlbum();
  return { port, saved: () => port.saved };
});
