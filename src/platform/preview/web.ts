// The full-screen picture viewer with Vant's image preview, fetched when first used.
import { previewPlan, type PreviewPort } from './definitions';

export function createWebPreview(): PreviewPort {
  return {
    async show(options) {
      const { urls, ...result } = previewPlan(options);
      if (!urls.length) return result;
      const [{ showImagePreview }] = await Promise.all([
        import('vant/es/image-preview/function-call'),
        import('vant/es/image-preview/style/index'),
      ]);
      // The back button closes the viewer rather than the page under it.
      showImagePreview({
        images: urls,
        startPosition: result.current,
        closeable: true,
        loop: true,
        closeOnPopstate: true,
      });
      return result;
    },
  };
}
