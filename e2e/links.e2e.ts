// Hostile deep links: the app starts at its entrance page or opens a registered page, never
// leaves for another site, runs nothing and asks nothing of the user.
import { HOSTILE_LINKS, PWNED } from '../demo/hostile';
import { PAGES } from '../src/config/pages';
import { test, expect } from './fixtures';

/**
 * The set is matched against a route whose leading "#/" has been cut off, so the paths in PAGES
 * have to be written without a leading slash for the check below to pass.
 */
const ROUTES = new Set(PAGES.map((p) => p.path));

const CHUNK = 14;
/**
 * Rounding up keeps a short last group: 30 links would give groups of 14, 14 and 2.
 */
const chunks = Array.from({ length: Math.ceil(HOSTILE_LINKS.length / CHUNK) }, (_, i) =>
  HOSTILE_LINKS.slice(i * CHUNK, (i + 1) * CHUNK),
);

for (const [n, links] of chunks.entries())
  test(`hostile deep links ${n * CHUNK + 1}–${n * CHUNK + links.length} of ${HOSTILE_LINKS.length} stay in the app`, async ({
    page,
    app,
    demo,
  }) => {
    test.setTimeout(90_000);
    await demo.control({ newDeviceState: 4 });
    // Compared by origin, so any path on the app or on one of the demo servers passes.
    const allowed = new Set([
      new URL(app.url).origin,
      ...Object.values(demo.urls).map((u) => new URL(u).origin),
    ]);
    // Both listeners write here, and the loop empties it before each link so that a finding is
    // charged to the link that caused it.
    const foreign: string[] = [];
    page.on('request', (req) => {
      const url = req.url();
      if (/^https?:/.test(url) && !allowed.has(new URL(url).origin)) foreign.push(url);
    });
    page.on('framenavigated', (frame) => {
      const url = frame.url();
      if (
        url !== 'about:blank' &&
        !url.startsWith('about:') &&
        /^https?:/.test(url) &&
        !allowed.has(new URL(url).origin)
      )
        foreign.push('frame ' + url);
      if (/^(javascript|data):/i.test(url)) foreign.push('frame ' + url.slice(0, 80));
    });
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      // Once a dialog listener is registered, Playwright leaves the answer to it; without the
      // dismissal the page would hang on the open dialog.
      void d.dismiss();
    });
    let tried = 0;
    const failed: string[] = [];
    for (const link of links) {
      tried++;
      foreign.length = 0;
      // Encoding keeps the link's own "?", "&" and "#" inside the one `open` parameter.
      await page.goto(app.url + '?open=' + encodeURIComponent(link));
      try {
        // The entrance page is up (and the link, if any, opened above it).
        await page.waitForFunction(() => location.hash.length > 1 && !document.getElementById('splash'));
      } catch {
        failed.push(`${JSON.stringify(link).slice(0, 80)}: the app did not start`);
        continue;
      }
      // Leaves a late script, request or redirect a moment to show itself before the page is
      // judged.
      await page.waitForTimeout(150);
      // For example "#/pages/index/index?id=1" comes out as "pages/index/index".
      const route = decodeURIComponent(new URL(page.url()).hash.replace(/^#\/?/, '')).split('?')[0];
      // The callback runs in the browser and cannot see the test's variables, so the global's name
      // is passed as an argument. Any value other than undefined counts as a script having run.
      const state = await page.evaluate(
        (name) => (window as unknown as Record<string, unknown>)[name],
        PWNED,
      );
      const registered = await page.evaluate(() => location.origin);
      const bad = [
        !ROUTES.has(route) ? `at ${route}` : '',
        state !== undefined ? 'ran script' : '',
        foreign.length ? foreign.join(' ') : '',
        registered !== new URL(app.url).origin ? 'left the app' : '',
      ].filter(Boolean);
      if (bad.length) failed.push(`${JSON.stringify(link).slice(0, 80)}: ${bad.join('; ')}`);
    }
    console.log(
      `deep links ${n + 1}/${chunks.length}: ${tried} tried, ${failed.length + dialogs.length} failed`,
    );
    // Asserted only after the loop, so one bad link does not hide the results of the rest of its
    // group.
    expect(failed).toEqual([]);
    expect(dialogs).toEqual([]);
  });
