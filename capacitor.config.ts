// The native shells' settings, read by the Capacitor CLI (`npx cap sync`), which this project
// does not install (it needs a newer Node): its config shape is declared here instead. The
// name, id and version come from the app's own settings, the one place they are kept.
import { APP_ID, APP_NAME, APP_VERSION, APP_VERSION_CODE } from './src/config/settings';

/** The part of the CLI's CapacitorConfig used here. */
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  server: { androidScheme: 'https' | 'http'; cleartext: boolean };
  android: { allowMixedContent: boolean; webContentsDebuggingEnabled: boolean };
  ios: { webContentsDebuggingEnabled: boolean };
  plugins: Record<string, Record<string, unknown>>;
}

// Inspecting the web view is for debug builds only: sync with VARNOLO_BUILD=debug for those.
const debug = process.env.VARNOLO_BUILD === 'debug';

const config: ShellConfig = {
  appId: APP_ID,
  appName: APP_NAME,
  // `npm run build:native`: the web assets with the native adapters.
  webDir: 'dist-native',
  server: { androidScheme: 'https', cleartext: false },
  android: { allowMixedContent: false, webContentsDebuggingEnabled: debug },
  ios: { webContentsDebuggingEnabled: debug },
  plugins: {
    // The web view's fetch and XMLHttpRequest stay: the native HTTP loses upload progress.
    CapacitorHttp: { enabled: false },
    // As the entrance page's own splash (white, no spinner), which stays until the first page is drawn.
    SplashScreen: {
      launchAutoHide: true,
      launchShowDuration: 300,
      launchFadeOutDuration: 200,
      backgroundColor: '#ffffff',
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
    },
    // The entrance page draws under a see-through status bar with dark text.
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#00000000' },
    // Patches only when the update page installs one; a patch that never reports ready within
    // the time-out is rolled back, and a new full package drops the patches of the old one.
    CapacitorUpdater: {
      autoUpdate: false,
      appReadyTimeout: 10000,
      autoDeleteFailed: true,
      autoDeletePrevious: true,
      resetWhenUpdate: true,
      version: APP_VERSION,
    },
    // Read by the Android and iOS build steps of the README: one version for all three.
    VarnoloVersion: { name: APP_VERSION, code: APP_VERSION_CODE },
  },
};

export default config;
