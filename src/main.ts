// Launch in the browser: settings, platform and app context, then the entrance page.
// The kit's base styles (variables, resets, keyframes) come first and with the first paint,
// though no control of the kit is on the first page.
import 'vant/es/style/base.css';
import { createApp as createVueApp, h } from 'vue';
import { createApp } from './context';
import { settingsFrom } from './config/settings';
import { asPageUrl, ENTRY_PAGE, PAGE, type PageUrl } from './config/pages';
import { parseUrl } from './platform/shared/stack';
import { createWebPlatform } from './platform/web';
import { isNativeShell } from './platform/shell';
import Shell from './shell/Shell.vue';
import { viewSource } from './shell/viewSource';
// The first page of every start travels in the entry chunk: a chunk of its own would chain
// one more round trip before anything shows. The table of the other pages comes later.
import entrance, { loadCarousel } from './pages/entrance';
import './shell/global.css';

/** How long the first page's build waits at most for the device login's reply. */
const LOGIN_HEAD_START_MS = 400;

/** `?open=/pages/...` names a registered page to open over the entrance page. */
function takeDeepLink(): PageUrl | null {
  const url = new URL(window.location.href);
  const open = url.searchParams.get('open');
  if (open === null) return null;
  // Reloading must start afresh at the entrance page, so the link leaves the address.
  url.searchParams.delete('open');
  window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
  const target = asPageUrl(open.trim());
  if (!target || parseUrl(target).route === ENTRY_PAGE) return null;
  return target;
}

/** How long after a deep-linked page is drawn the entrance below it waits at most for its picture. */
const LINKED_PICTURE_MS = 3000;

/**
 * Resolves once the page has painted a fetched picture as its largest content (the linked page's:
 * the entrance below is not drawn), or `capMs` after `drawn`, whichever is first. A browser that
 * reports no largest paint waits the cap.
 */
function pictureShown(drawn: Promise<void>, capMs: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      observer?.disconnect();
      // In a task of its own: what waits sends its calls after the frame that drew the picture.
      setTimeout(resolve, 0);
    };
    const observer =
      typeof PerformanceObserver !== 'undefined' &&
      PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')
        ? new PerformanceObserver((list) => {
            // A fetched picture: an icon inlined in the code is never the one the line is kept for.
            const urls = list.getEntries().map((e) => (e as PerformanceEntry & { url?: string }).url ?? '');
            if (urls.some((url) => url && !url.startsWith('data:'))) done();
          })
        : undefined;
    observer?.observe({ type: 'largest-contentful-paint', buffered: true });
    void drawn.then(() => setTimeout(done, capMs));
  });
}

/** Whether this page's code comes from the installed app's worker rather than the network. */
function servedByWorker(): boolean {
  return 'serviceWorker' in navigator && navigator.serviceWorker.controller !== null;
}

/**
 * Switches on the stylesheet that the page fetched without holding its first paint back (see
 * scripts/startupHtml.ts), and waits until it applies, so the first page never shows unstyled.
 * It has almost always come while the code did; one that fails to come does not stop the start.
 */
function stylesApplied(): Promise<void> {
  const links = [...document.querySelectorAll<HTMLLinkElement>('link[data-app-style]')];
  return Promise.all(
    links.map(
      (link) =>
        new Promise<void>((resolve) => {
          link.addEventListener('load', () => resolve(), { once: true });
          link.addEventListener('error', () => resolve(), { once: true });
          link.removeAttribute('data-app-style');
          link.rel = 'stylesheet';
        }),
    ),
  ).then(() => undefined);
}

async function launch() {
  const settings = settingsFrom(import.meta.env);
  // Only the native shell's build (mode "native") carries the plugins, as a chunk of their own;
  // the browser's build drops this branch whole. Only the browser's production build has the
  // service worker; the development server never registers one.
  const native = import.meta.env.MODE === 'native' && isNativeShell();
  const platform = native
    ? await (await import('./platform/native')).createNativePlatform()
    : createWebPlatform({ serviceWorker: import.meta.env.PROD ? './sw.js' : null });
  const ctx = createApp(platform, settings);
  const nav = platform.navigator;
  // The welcome pictures and every later call wait for the device login: start it before the
  // first page is even built (the calls join it; a failure is theirs to show). The entrance's
  // welcome call goes in the same chain, so it leaves on the login's reply, whatever the page
  // build is doing then; the entrance takes it (and shows its failure).
  const loggedIn = ctx.store.dispatch('account/getToken').then(
    () => undefined,
    () => undefined,
  );
  // A deep link's page needs only the login: the entrance's welcome call would share the line
  // with that page's calls and its picture, so the entrance sends it once the picture is up.
  const deepLink = takeDeepLink();
  let pageDrawn = () => {};
  const drawn = new Promise<void>((resolve) => (pageDrawn = resolve));
  if (deepLink) void pictureShown(drawn, LINKED_PICTURE_MS).then(() => ctx.launch.linkShown.open());
  else {
    ctx.launch.linkShown.open();
    ctx.launch.welcome.start();
  }
  // The login leaves as this task ends: the rest of the launch runs in a task of its own, and
  // asks for nothing before it (on a repeat start, the popups' code asked of the worker first
  // held the login back by tens of milliseconds).
  await new Promise((resolve) => setTimeout(resolve, 0));

  // Before anything draws: the large-text mode the user chose, or the system's text size asks for.
  void ctx.store.dispatch('app/startTextMode');
  // The welcome reply names the pictures of the entrance's carousel, whose code is a chunk of its
  // own: it comes while the login is on its way, ahead of the popups' code on the line (the
  // entrance asks for it again when drawn, and under a deep-linked page only when uncovered).
  if (!deepLink) void loadCarousel().catch(() => undefined);
  // The entrance shows its loading indicator as soon as it is built: the kit's popups come while
  // the login is on its way, when the line is free, rather than beside the entry's own code.
  // A worker hands them over at once, though, so there they come only with the entrance's first
  // call for them: asked for here, their first evaluation ran into the login's reply and held
  // the welcome call back by a hundred milliseconds or more.
  if (!servedByWorker()) void import('./platform/ui/web').catch(() => undefined);
  void platform.orientation.lockPortrait();

  const views = viewSource(() => import('./pages/views').then((m) => m.VIEWS), {
    [ENTRY_PAGE]: async () => entrance,
  });
  // A deep-linked page's code comes while the device login is on its way, so that its first
  // call can leave as soon as the login has answered (a failure is the page's to show).
  if (deepLink)
    void views(parseUrl(deepLink).route)
      .then((load) => load?.())
      .catch(() => undefined);
  // A fresh load always starts at the entry page, whatever the address names; a deep link's page
  // lies over it from the first frame, so the entrance is never shown only to be covered.
  await nav.relaunch(PAGE.entrance);
  if (deepLink) await nav.push(deepLink).catch((err: unknown) => console.error('open', deepLink, err));
  nav.attach();

  // The splash stays until the first page is drawn (or, should its chunk fail, a while).
  const hideSplash = () => {
    document.getElementById('splash')?.classList.add('splash--gone');
    setTimeout(() => document.getElementById('splash')?.remove(), 300);
  };
  const splashTimer = setTimeout(() => {
    pageDrawn();
    hideSplash();
  }, 4000);
  let started = false;
  const onPageReady = () => {
    if (started) return;
    started = true;
    pageDrawn();
    clearTimeout(splashTimer);
    hideSplash();
    // The worker fetches every page's code: it installs once the phone falls quiet after this.
    platform.webUpdate.start();
    if (deepLink) return;
    // The table of the other pages comes while the user reads the first one, so the next page
    // waits only for its own code.
    platform.scheduler.idle(() => void views(PAGE.home.slice(1)).catch(() => undefined), { timeoutMs: 2000 });
  };
  await stylesApplied();
  // Building the first page is the longest piece of work of the start (the splash shows while
  // it waits): it runs once the device login has answered and the welcome call has left, or
  // after a round trip or two should the login be slow, never while a reply waits behind it.
  // So too with the worker in control: built at once, it ran into the login's reply and held the
  // welcome call back; the welcome's flight, with its preflight, is the longer one to fill.
  // A deep-linked page's call needs the login and the page's own code alike: its build (and the
  // shell's) runs while both are on their way, not after the login, where it would hold the call.
  if (!deepLink)
    await Promise.race([loggedIn, new Promise((resolve) => setTimeout(resolve, LOGIN_HEAD_START_MS))]);
  await new Promise((resolve) => setTimeout(resolve, 0));
  createVueApp({ render: () => h(Shell, { ctx, nav, views, onPageReady }) }).mount('#app');
}

void launch();
