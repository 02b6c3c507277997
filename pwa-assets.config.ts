// The installed app's icons, made from assets/app-icon.svg by `npm run icons` (committed to public/).
import { defineConfig, minimal2023Preset } from '@vite-pwa/assets-generator/config';

export default defineConfig({
  headLinkOptions: { preset: '2023' },
  preset: {
    ...minimal2023Preset,
    // No favicon: the page names none, so the browser fetches none at start.
    transparent: { ...minimal2023Preset.transparent, sizes: [192, 512], favicons: [] },
    // The icon is a full-bleed square: the maskable and apple pictures keep it edge to edge.
    maskable: { ...minimal2023Preset.maskable, padding: 0, resizeOptions: { background: '#D10018' } },
    apple: { ...minimal2023Preset.apple, padding: 0, resizeOptions: { background: '#D10018' } },
  },
  images: ['public/app-icon.svg'],
});
