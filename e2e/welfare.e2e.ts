// The welfare coupon popup that greets a member on the home page.
import type { Locator, Page } from '@playwright/test';
import { WELFARE_COUPONS } from '../demo/union/welfare';
import { expect, expectPath, test } from './fixtures';

const home = (page: Page) => page.locator('section[data-route="pages/index/index"]');
const popup = (page: Page) => page.getByRole('dialog', { name: '福利领取' });
/**
 * Looked up inside the home page's section, so text in the popup cannot stand in for it.
 */
const reminder = (page: Page) => home(page).getByText('你有一波福利未领取');

/** A finger swipe from right to left over the carousel, as touch events. */
async function swipeLeft(page: Page, area: Locator) {
  const box = await area.boundingBox();
  if (!box) throw new Error('the carousel is not on screen');
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  // The height stays fixed, which keeps the drag purely horizontal.
  const at = (x: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: at(box.x + box.width * 0.8),
  });
  // Six steps of a tenth of the width take the finger from 80% to 20%: in a box 300 pixels wide,
  // from 240 to 60. The moves between let the carousel follow a drag instead of a jump.
  for (let i = 1; i <= 6; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(box.x + box.width * (0.8 - i * 0.1)),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Each swipe opens a session of its own, so it is closed here rather than left to pile up over
  // the claiming loop.
  await cdp.detach();
}

/** The card in view: the one inside the carousel's box. */
async function cardInView(page: Page): Promise<Locator> {
  const swipe = popup(page).locator('.swipe');
  // Cards slide, so this retries until exactly one has its left edge within 2 pixels of the
  // carousel's. Halfway through a slide no card qualifies; a card without a box is passed over.
  await expect(async () => {
    const area = await swipe.boundingBox();
    const cards = await popup(page).locator('.card').all();
    const centres = await Promise.all(cards.map((c) => c.boundingBox()));
    expect(centres.filter((b) => b && area && Math.abs(b.x - area.x) < 2)).toHaveLength(1);
  }).toPass();
  // The retried block hands nothing back, so the settled positions are measured again to pick the
  // card.
  const area = (await swipe.boundingBox())!;
  for (const card of await popup(page).locator('.card').all()) {
    const box = await card.boundingBox();
    if (box && Math.abs(box.x - area.x) < 2) return card;
  }
  throw new Error('no card in view');
}

test('shows the coupons; claiming two keeps it open, the third closes it and the reminder', async ({
  page,
  app,
  demo,
}) => {
  await app.enterAsMember();
  await expect(popup(page)).toBeVisible();
  const cards = popup(page).locator('.card');
  await expect(cards).toHaveCount(WELFARE_COUPONS.length);
  await expect(popup(page).locator('.dot')).toHaveCount(WELFARE_COUPONS.length);
  await expect(reminder(page)).toBeAttached();

  // The coupon without a picture of its own lies on the default background, which loads.
  const plain = WELFARE_COUPONS.findIndex((c) => c.picture === null);
  // The cards are taken to stand in the order of WELFARE_COUPONS. The list needs a coupon without
  // a picture: otherwise findIndex gives -1, and nth(-1) is the last card.
  const background = cards.nth(plain).locator('.card__bg');
  await expect(background).toHaveAttribute('src', demo.urls.site + '/apps/popup-bg.png');
  // An image's naturalWidth is 0 until it has loaded and stays 0 if loading fails, so a right
  // address alone does not pass.
  await expect
    .poll(() => background.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);

  // Each round claims the card in view. All but the last then check that popup and reminder remain
  // and swipe on; the last claim closes the popup, which leaves nothing to swipe.
  for (let claimed = 1; claimed <= WELFARE_COUPONS.length; claimed++) {
    const card = await cardInView(page);
    await expect(card.getByRole('button', { name: '立即领取' })).toBeVisible();
    await card.getByRole('button', { name: '立即领取' }).click();
    if (claimed < WELFARE_COUPONS.length) {
      await expect(card.getByRole('button', { name: '已领取' })).toBeDisabled();
      // Counted over all cards, so earlier claims must still show: after the second round, two
      // buttons read as claimed.
      await expect(popup(page).getByRole('button', { name: '已领取' })).toHaveCount(claimed);
      await expect(popup(page)).toBeVisible();
      await expect(reminder(page)).toBeAttached();
      await swipeLeft(page, popup(page).locator('.swipe'));
    }
  }
  await expect(popup(page)).toBeHidden();
  // Stricter than hidden: the reminder must be gone from the page altogether.
  await expect(reminder(page)).toHaveCount(0);
});

test('the first card comes with its picture: asked for before the popup shows', async ({ page, app }) => {
  // When the popup's frame is first put on the page, in page time.
  await page.addInitScript(() => {
    // Init scripts run before the page's own, when there may be no body yet, so the whole document
    // is watched. The watcher stops at the first sight of the popup, which keeps a later redraw
    // from moving the time.
    new MutationObserver((_changes, watcher) => {
      if (!document.querySelector('[role="dialog"][aria-label="福利领取"]')) return;
      (window as { __popupAt?: number }).__popupAt = performance.now();
      watcher.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await app.enterAsMember();
  await expect(popup(page)).toBeVisible();
  const first = await (await cardInView(page)).locator('.card__bg').getAttribute('src');
  // Both times count from the same page load, so they compare directly. A picture never requested
  // or a popup never seen gives NaN, which is not less than anything, so a missing measurement
  // fails the test.
  const times = await page.evaluate(
    (url) => ({
      asked: performance.getEntriesByName(url!)[0]?.startTime ?? NaN,
      popup: (window as { __popupAt?: number }).__popupAt ?? NaN,
    }),
    first,
  );
  expect(times.asked).toBeLessThan(times.popup);
});

test('closed with its icon, it stays closed on coming back while the reminder stays', async ({
  page,
  app,
}) => {
  await app.enterAsMember();
  await expect(popup(page)).toBeVisible();
  await popup(page).getByRole('button', { name: '关闭' }).click();
  await expect(popup(page)).toBeHidden();
  await expect(reminder(page)).toBeVisible();

  // Registered before leaving the home page, so the answer fetched on coming back cannot slip by
  // unseen.
  const reload = page.waitForResponse((r) => r.url().includes('/welfare/mywelfare'));
  await home(page).getByText('工会动态').first().click();
  await expectPath(page, '/pages/tendencies/tendenciesList/tendenciesList');
  await page
    .locator('section[data-route="pages/tendencies/tendenciesList/tendenciesList"]')
    .getByRole('button', { name: '返回' })
    .click();
  await expectPath(page, '/pages/index/index');
  // Without this wait the popup could be found closed merely because the new coupon data had not
  // arrived yet.
  await reload;
  await expect(reminder(page)).toBeVisible();
  await expect(popup(page)).toBeHidden();
});

test('opens in place over a page that a finger on it cannot scroll, and closes with a tap', async ({
  page,
  app,
}) => {
  await app.enterAsMember();
  const close = popup(page).getByRole('button', { name: '关闭' });
  await expect(close).toBeVisible();
  // Measured as soon as the frame shows, to be compared with its place once all cards are in.
  const first = (await close.boundingBox())!;
  // The cards come a moment after the frame, in a place already theirs. A loaded machine has
  // been seen to place the frame half a pixel off while the page beneath is still drawn: a
  // card pushing the frame would move it by tens of pixels.
  await expect(popup(page).locator('.card')).toHaveCount(WELFARE_COUPONS.length);
  const after = (await close.boundingBox())!;
  // Size is compared as well as position, and the side's name is the message, so a failure tells
  // which one moved.
  for (const side of ['x', 'y', 'width', 'height'] as const)
    expect(Math.abs(after[side] - first[side]), side).toBeLessThanOrEqual(1);

  // A finger dragged up the backdrop, below the cards, leaves the page beneath where it was.
  const scroller = home(page).locator('.home');
  const box = (await popup(page).locator('.dots').boundingBox())!;
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 120 }] });
  // Six moves of 60 pixels carry the finger 360 up, from 120 below the top of the dots to 240
  // above it.
  for (let i = 1; i <= 6; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: box.y + 120 - i * 60 }],
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // Nothing signals a scroll that does not happen, so a fixed pause gives a late one time to show.
  await page.waitForTimeout(300);
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);

  await close.tap();
  await expect(popup(page)).toBeHidden();
});
