/*
 * Runs the canvas contract against the web adapter, with stubs for the output canvas and the
 * picture's address, and against the fake.
 */
import { vi } from 'vitest';
import { FakeCanvas } from './fake';
import { createWebCanvas } from './web';
import type { CanvasElement } from './definitions';
import { canvasContract } from './contract';

/**
 * A canvas shown 180 wide holds 360 pixels across, like a screen with a pixel ratio of 2.
 */
const element = (side: number) =>
  ({
    width: side * 2,
    height: side * 2,
    getBoundingClientRect: () => ({ width: side }),
  }) as unknown as CanvasElement;

canvasContract('web', () => {
  const made = vi.fn();
  const port = createWebCanvas({
    keep: () => 'blob:test/picture',
    makeCanvas: (width, height) => {
      made(width, height);
      return {
        getContext: () => ({ drawImage: vi.fn() }),
        toBlob: (done: (blob: Blob) => void) => done(new Blob(['png'], { type: 'image/png' })),
      } as unknown as HTMLCanvasElement;
    },
  });
  return { port, element: element(180) };
});
canvasContract('fake', () => ({ port: new FakeCanvas(), element: element(180) }));
