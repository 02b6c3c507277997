// The hostile HTML corpus in every HTML field the service sends: nothing of it runs, no event
// handler or script-bearing link reaches the page, and the page still shows its own text.
import type { Page } from '@playwright/test';
import { HOSTILE_HTML, PWNED } from '../demo/hostile';
import { test, expect } from './fixtures';

/** Each HTML field, with the page address that shows it and a text that page must still show. */
const FIELDS: { name: string; open: string; shows: string }[] = [
  {
    name: 'news article',
    open: '/pages/tendencies/tendenciesDetail/tendenciesDetail?id=1001',
    shows: '恶意内容测试',
  },
  {
    name: 'activity section',
    open: '/pages/activity/activityDetail/activityDetail?id=504',
    shows: '恶意内容测试',
  },
  { name: 'points rules', open: '/pages/Intes/intes-rule/intes-rule?sn=QD2026', shows: '恶意内容测试' },
  {
    name: 'points product description',
    open: '/pages/Intes/intes-produce/intes-produce?id=2001',
    shows: '恶意内容测试',
  },
  { name: 'user agreement', open: '/pages/account/agreement/agreement?type=user', shows: '' },
  { name: 'privacy policy', open: '/pages/account/agreement/agreement?type=privacy', shows: '' },
];

async function trial(
  page: Page,
): Promise<{ ran: unknown; handlers: string[]; links: string[]; styles: string[] }> {
  // Give handlers their chances: pointer and focus events on everything drawn.
  await page.mouse.move(200, 300);
  await page.touchscreen.tap(200, 400);
  await page.waitForTimeout(300);
  const inFrames = await Promise.all(
    page
      .frames()
      .map((f) =>
        f
          .evaluate((name) => (window as unknown as Record<string, unknown>)[name], PWNED)
          .catch(() => undefined),
      ),
  );
  const seen = await page.evaluate((name) => {
    // The app's own document head (its empty icon) is not served HTML.
    const all = [...document.body.querySelectorAll('*')];
    return {
      ran: (window as unknown as Record<string, unknown>)[name],
      handlers: all.flatMap((el) => [...el.attributes].filter((a) => /^on/i.test(a.name)).map((a) => a.name)),
      links: all
        .flatMap((el) =>
          ['href', 'src', 'action', 'formaction', 'xlink:href', 'data', 'srcdoc'].map(
            (n) => el.getAttribute(n) ?? '',
          ),
        )
        .filter((v) => /^\s*(javascript|data|vbscript):/i.test(v) || /srcdoc/i.test(v)),
      // Served text never reaches past itself: no pictures but https ones, no box laid over the page.
      styles: [...document.querySelectorAll('.rich-text [style]')]
        .map((el) => (el as HTMLElement).style)
        .filter((st) => /fixed|sticky/.test(st.position) || /url\((?!"https:)/.test(st.cssText))
        .map((st) => st.cssText),
    };
  }, PWNED);
  return { ...seen, ran: seen.ran ?? inFrames.find((v) => v !== undefined) };
}

test(`${HOSTILE_HTML.length} hostile payloads in every HTML field run nothing`, async ({
  page,
  app,
  demo,
}) => {
  expect(HOSTILE_HTML.length).toBeGreaterThanOrEqual(50);
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await demo.control({ newDeviceState: 4, hostileHtml: true });
  let tried = 0;
  const failed: string[] = [];
  for (const field of FIELDS) {
    await page.goto(app.url + '?open=' + encodeURIComponent(field.open));
    if (field.shows) await expect(page.getByText(field.shows).last()).toBeVisible();
    // An agreement is a document in a frame: its own text shows there.
    else await expect(page.frameLocator('iframe').getByText('恶意内容测试')).toBeVisible();
    const seen = await trial(page);
    tried += HOSTILE_HTML.length;
    if (seen.ran !== undefined || seen.handlers.length || seen.links.length || seen.styles.length)
      failed.push(
        `${field.name}: ran ${String(seen.ran)}, handlers ${seen.handlers.join(',')}, links ${seen.links.join(' ')}, styles ${seen.styles.join(' | ')}`,
      );
  }
  console.log(`html: ${tried} tried, ${failed.length + dialogs.length} failed`);
  expect(failed).toEqual([]);
  expect(dialogs).toEqual([]);
});
