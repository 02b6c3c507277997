import { defineConfig } from 'vitest/config';
import { loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { rpxPlugin } from './scripts/rpx.ts';
import { vantIconFont } from './scripts/vant-icon-font.ts';
import { pwaPlugin } from './scripts/pwa.ts';
import { startupHtml } from './scripts/startupHtml.ts';
import { vueSplit } from './scripts/vueSplit.ts';
import { kitChunks } from './scripts/chunks.ts';
import { chunkModules } from './scripts/chunkModules.ts';
import { settingsFrom } from './src/config/settings.ts';

const source = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// The kit's core (scripts/chunks.ts): the controls of the popups and of the welcome carousel, and
// the empty state that most content pages draw.
const KIT_CORE = {
  roots: [source('./src/platform/ui/web.ts'), source('./src/pages/entrance/WelcomeCarousel.vue')],
  also: ['vant/empty'],
};

const buildSettings = (mode: string) =>
  settingsFrom({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env });

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    vantIconFont(),
    vueSplit(),
    vue(),
    Components({ dts: false, resolvers: [VantResolver({ importStyle: true })] }),
    startupHtml({
      preconnect: [buildSettings(mode).HTTP_API],
      // The static site (the demo's welcome pictures) and the union's own pictures (home, activities, points).
      pictureHosts: { entrance: buildSettings(mode).STATIC_SITE, deepLink: buildSettings(mode).HTTP_API },
      deepLink: ['src/pages/views.ts'],
    }),
    pwaPlugin(),
    chunkModules(),
  ],
  // Every component here and in the kit is written with setup(): Vue's options API stays out of the code.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  server: { host: '127.0.0.1', watch: { ignored: ['**/.e2e/**', '**/test-results/**'] } },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2020',
    reportCompressedSize: false,
    modulePreload: { polyfill: false },
    rolldownOptions: { output: { codeSplitting: kitChunks(KIT_CORE.roots, KIT_CORE.also) } },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'core',
          environment: 'node',
          include: ['src/**/*.test.ts', 'demo/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
          exclude: ['src/**/*.view.test.ts', 'src/testing/reliability/**'],
        },
      },
      {
        extends: true,
        test: {
          // Pages drawn to text on the server renderer, with the demo in-process.
          name: 'reliability',
          environment: 'node',
          include: ['src/testing/reliability/**/*.test.ts'],
          server: { deps: { inline: [/vant/, /@vant/] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'views',
          environment: 'happy-dom',
          include: ['src/**/*.view.test.ts'],
          setupFiles: ['src/testing/quietFrames.ts'],
          // The test DOM must never reach the network: no stylesheets, scripts or frames load.
          environmentOptions: {
            happyDOM: {
              settings: {
                disableJavaScriptFileLoading: true,
                disableCSSFileLoading: true,
                disableIframePageLoading: true,
                handleDisabledFileLoadingAsSuccess: true,
                navigation: { disableChildFrameNavigation: true, disableChildPageNavigation: true },
              },
            },
          },
          // Vant's components import their CSS; let Vite handle it instead of Node.
          server: { deps: { inline: ['vant', '@vant/use', '@vant/popperjs'] } },
        },
      },
    ],
  },
}));
