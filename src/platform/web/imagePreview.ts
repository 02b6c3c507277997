// Full-screen picture preview with Vant, fetched when first opened.
import type { ImagePreviewPort, PreviewImagesOptions, PreviewImagesResult } from '../types';

export type ShowPreview = (images: string[], startPosition: number) => void;

/**
 * The import runs on the first preview; later calls get the module already loaded. If loading
 * fails, the rejection reaches the caller of `show`.
 */
async function vantPreview(images: string[], startPosition: number): Promise<void> {
  const { showVantPreview } = await import('./imagePreviewVant');
  showVantPreview(images, startPosition);
}

export function createWebImagePreview(show: (images: string[], start: number) => void | Promise<void> = vantPreview): ImagePreviewPort {
  return {
    async show(options: PreviewImagesOptions): Promise<PreviewImagesResult> {
      const urls = options.urls.filter((u) => typeof u === 'string' && u !== '');
      // Leaving here also keeps the upper bound below from becoming -1 on an empty list.
      if (!urls.length) return { shown: false };
      // Fits the start into the list: with three pictures, 7 becomes 2, -1 becomes 0 and 1.8
      // becomes 1.
      const current = Math.min(Math.max(0, Math.floor(options.current ?? 0)), urls.length - 1);
      await show(urls, current);
      return { shown: true };
    },
  };
}
