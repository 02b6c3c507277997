// Whether the page runs inside the native shell, told without loading any plugin code: the
// shell's bridge sets its global before the page's scripts run.
type ShellWindow = { Capacitor?: { isNativePlatform?: () => boolean } };

export function isNativeShell(
  win: ShellWindow | undefined = globalThis.window as ShellWindow | undefined,
): boolean {
  try {
    return win?.Capacitor?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}
