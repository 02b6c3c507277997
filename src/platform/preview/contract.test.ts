/*
 * Runs the picture viewer contract against the web adapter, with Vant's viewer replaced by a
 * recorder, and against the fake's own record.
 */
import { vi } from 'vitest';
import { FakePreview } from './fake';
import { createWebPreview } from './web';
import { previewContract } from './contract';

const shown = vi.hoisted(() => [] as { images: string[]; startPosition: number }[]);
vi.mock('vant/es/image-preview/function-call', () => ({
  showImagePreview: (options: { images: string[]; startPosition: number }) => void shown.push(options),
}));
vi.mock('vant/es/image-preview/style/index', () => ({}));

previewContract('web', () => {
  // The array outlives a test; without emptying it, earlier openings would break the exact
  // comparisons.
  shown.length = 0;
  return {
    port: createWebPreview(),
    opened: () => shown.map((o) => ({ urls: o.images, current: o.startPosition })),
  };
});
previewContract('fake', () => {
  const port = new FakePreview();
  return { port, opened: () => port.shown };
});
