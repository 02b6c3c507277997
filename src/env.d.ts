/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  // Gives each .vue import a general component type, so props are not checked through it.
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
/**
 * Merges with Vite's own interface; each variable is optional because settingsFrom has a fallback.
 */
interface ImportMetaEnv {
  readonly VITE_HTTP_API?: string;
  readonly VITE_HTTP_H5?: string;
  readonly VITE_TOKEN_NAME?: string;
  readonly VITE_QRCODE_API?: string;
  readonly VITE_STATIC_SITE?: string;
  readonly VITE_MAP_MARKER_URL?: string;
}
