// Opening the targets that the union service configures (menus, pictures, cells), and links
// into the mall site, which always go through the app's mall host page.
import { asPageUrl, PAGE, pageUrl, type PageUrl } from '@/config/pages';
import { parseUrl } from '@/platform/shared/stack';
import type { Platform } from '@/platform';

export const DEVELOPING_TOAST = '正在开发';

export type TargetPorts = Pick<Platform, 'navigator' | 'ui' | 'external'>;

/** How a page target is opened; unknown kinds push like "navigateTo". */
export type OpenKind = 'push' | 'replace' | 'relaunch' | 'back';

const KINDS: Record<string, OpenKind> = {
  '': 'push',
  navigate: 'push',
  navigateTo: 'push',
  redirectTo: 'replace',
  reLaunch: 'relaunch',
  switchTab: 'relaunch',
  navigateBack: 'back',
};

export function openKind(kind: unknown): OpenKind {
  const name = typeof kind === 'string' ? kind.trim() : '';
  return Object.prototype.hasOwnProperty.call(KINDS, name) ? KINDS[name] : 'push';
}

export type TargetClass =
  { kind: 'page'; url: PageUrl } | { kind: 'external'; url: string } | { kind: 'none' };

const EXTERNAL = /^https?:\/\/[^\s/?#]+/i;

/** What a configured target is: a registered page (as its full path), an outside web address, or nothing usable. */
export function classifyTarget(target: unknown): TargetClass {
  const text = typeof target === 'string' ? target.trim() : '';
  if (!text || text === 'none') return { kind: 'none' };
  if (EXTERNAL.test(text)) return { kind: 'external', url: text };
  // Only an app path: no scheme, no protocol-relative address.
  if (/^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//')) return { kind: 'none' };
  const parsed = parseUrl(text);
  const url = asPageUrl(parsed.fullPath);
  return url ? { kind: 'page', url } : { kind: 'none' };
}

/**
 * Opens a configured target with the navigation kind named ("navigateTo", "redirectTo",
 * "reLaunch", "switchTab", "navigateBack"; empty means push). Anything the app cannot open
 * shows "正在开发". Resolves true when something was opened.
 */
export async function openTarget(ports: TargetPorts, target: unknown, kind?: unknown): Promise<boolean> {
  const found = classifyTarget(target);
  if (found.kind === 'external') {
    ports.external.open(found.url);
    return true;
  }
  if (found.kind === 'none') {
    ports.ui.toast({ title: DEVELOPING_TOAST, icon: 'none' });
    return false;
  }
  const { navigator } = ports;
  try {
    switch (openKind(kind)) {
      case 'replace':
        await navigator.replace(found.url);
        break;
      case 'relaunch':
        await navigator.relaunch(found.url);
        break;
      case 'back':
        await navigator.back(1);
        break;
      default:
        await navigator.push(found.url);
    }
    return true;
  } catch {
    // The stack refused (nothing to go back to, a transition in progress): stay put.
    return false;
  }
}

/** The mall host page showing a mall site path; the path travels as one query value, its own query included. */
export function mallHostUrl(mallPath: string): PageUrl {
  return pageUrl(PAGE.mall, { url: mallPath });
}

/** Push the mall host with a mall site path. Resolves true when the host opened. */
export async function openMall(ports: Pick<Platform, 'navigator'>, mallPath: string): Promise<boolean> {
  try {
    await ports.navigator.push(mallHostUrl(mallPath));
    return true;
  } catch {
    return false;
  }
}
