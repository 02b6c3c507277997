// The home page as a member sees it after entering.
import type { Page } from '@playwright/test';
import { homeSetting } from '../demo/union/home';
import { SECTION_TYPES } from '../src/pages/index/sections';
import { expect, expectPath, swipeUpUntil, test, type AppHelper } from './fixtures';

/**
 * Compares the home page with the demo's own setting and then works it by scroll, tap and swipe.
 * The tests go in through enterHome, which clears the coupon popup so that later taps reach the
 * page; the failed-load tests enter directly, because there the page is not expected to draw.
 * shownTypes derives the expected sections from the demo's setting, so the counts follow that
 * data. Lookups go through home, which limits them to this route's section of the document.
 */
const HOME = '/pages/index/index';

/** Enters as a member and closes the welfare popup that greets a new one. */
async function enterHome(page: Page, app: AppHelper) {
  // Only the home page asks for the coupons, so the wait may start before entering.
  const coupons = page.waitForResponse((r) => r.url().includes('/welfare/mywelfare'));
  await app.enterAsMember();
  const reply = await coupons;
  const body = (await reply.json().catch(() => null)) as { datas?: unknown[] } | null;
  // The reply decides whether a popup is due. An empty list, or a body that is not JSON (turned
  // into null above), means none is expected, and the function returns without looking for one.
  if (Array.isArray(body?.datas) && body.datas.length) {
    const popup = page.getByRole('dialog', { name: '福利领取' });
    await expect(popup).toBeVisible();
    // It opens over a page already drawn whole: no section is still waiting its turn.
    expect(await page.locator('.home__section--later').count()).toBe(0);
    await popup.getByRole('button', { name: '关闭' }).click();
    // The popup must be gone before returning, or it would take the caller's first tap.
    await expect(popup).toBeHidden();
  }
}

const home = (page: Page) => page.locator('section[data-route="pages/index/index"]');

/** The types of the sections the setting shows and this app knows, in the setting's order. */
function shownTypes(): string[] {
  const { data, showList } = homeSetting({ union: '', mall: '', site: '' });
  // Three conditions must hold: the id is in showList, the section's own show flag is set, and the
  // app has an entry for its type. The filter keeps the order of data, not that of showList, and a
  // type used twice stays twice.
  return data.filter((s) => showList.includes(s.id) && s.show && s.type in SECTION_TYPES).map((s) => s.type);
}

test('draws every shown section in the setting order, and nothing for hidden ones', async ({ page, app }) => {
  await enterHome(page, app);
  const sections = home(page).locator('[data-section]');
  const expected = shownTypes();
  // The count is awaited first because evaluateAll below reads the page once, without retrying.
  await expect(sections).toHaveCount(expected.length);
  expect(await sections.evaluateAll((els) => els.map((el) => el.getAttribute('data-section')))).toEqual(
    expected,
  );
  for (const section of await sections.all()) {
    await section.scrollIntoViewIfNeeded();
    // The locator must match a single element, so this also fails for a section with no child
    // element or with several.
    await expect(section.locator(':scope > *')).toBeVisible();
  }
  // The hidden menu section and the one left out of showList.
  await expect(home(page).getByText('隐藏服务')).toHaveCount(0);
  await expect(home(page).getByText('专题预告')).toHaveCount(0);
  await expect(home(page).getByText('今日天气')).toHaveCount(0);
  // Five of the six menu items, the notices, the footer picture and the tab bar.
  await expect(home(page).locator('.c-menu__item')).toHaveCount(5);
  await expect(home(page).getByText('关于开展2026年度职工疗休养活动的通知')).toBeAttached();
  await expect(home(page).locator('.home__bottom')).toBeAttached();
  // Given a list, toHaveText checks the number and order of the tabs as well as their texts.
  await expect(home(page).getByRole('tab')).toHaveText(['首页', '商城', '福利', '我的']);
});

test('the title bar is transparent at the top and opaque after 100 px of scrolling', async ({
  page,
  app,
}) => {
  await enterHome(page, app);
  const bar = home(page).locator('[data-test="title-bar"]');
  await expect(home(page).locator('.home__carousel')).toBeVisible();
  await expect(bar).toHaveCSS('opacity', '0');
  const scroller = home(page).locator('.home');
  // The page scrolls inside .home, not in the window. The opacity follows the distance over 100
  // px: 50 px gives 0.5 and 100 px gives 1.
  await scroller.evaluate((el) => el.scrollTo(0, 50));
  await expect(bar).toHaveCSS('opacity', '0.5');
  await scroller.evaluate((el) => el.scrollTo(0, 100));
  await expect(bar).toHaveCSS('opacity', '1');
  await scroller.evaluate((el) => el.scrollTo(0, 400));
  await expect(bar).toHaveCSS('opacity', '1');
});

test('a menu item marked "none" shows 正在开发 and stays on the page', async ({ page, app }) => {
  await enterHome(page, app);
  await home(page).getByText('法律援助').click();
  await expect(page.getByText('正在开发')).toBeVisible();
  // The path is read once, without retrying, so this comes after the message has shown that the
  // tap was handled.
  expect(app.path()).toBe(HOME);
});

test('the tab bar opens the mall host and the highlight returns to 首页 on coming back', async ({
  page,
  app,
}) => {
  await enterHome(page, app);
  const tabs = home(page).getByRole('tab');
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  await tabs.nth(2).click();
  await expectPath(page, '/pages/mall/index/index?url=/pages/users/welfareList/welfareList');
  // expectPath decodes the hash before comparing, so it can't tell an encoded address from a bare
  // one. This reads the raw hash: the slashes inside the url value must travel as %2F.
  expect(new URL(page.url()).hash).toBe(
    '#/pages/mall/index/index?url=%2Fpages%2Fusers%2FwelfareList%2FwelfareList',
  );
  await page.goBack();
  await expectPath(page, HOME);
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  // Checking the old tab too proves that the highlight moved back, not that a second tab was lit.
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'false');
  await tabs.nth(1).click();
  await expectPath(page, '/pages/mall/index/index?url=/pages/index/index');
});

for (const [name, path] of [
  ['setting file', '/apps/app-setting/app-setting-1.4.3.json'],
  ['index', '/pages/index'],
  ['class request', '/pages/getcols'],
] as const) {
  test(`a first load whose ${name} fails offers a retry in the empty page, and a tap loads it`, async ({
    page,
    app,
    demo,
  }) => {
    // The failure is set before entering, so that it meets the page's first load. The test never
    // lifts it, so the demo has to answer normally again by the time of the retry.
    await demo.control({ fail: { mode: 'http502', path } });
    await app.enterAsMember();
    const retry = home(page).getByRole('button', { name: '加载失败，点击重试' });
    await expect(retry).toBeVisible();
    // A failure in any of the three requests must leave no sections at all, not a partly drawn
    // page.
    await expect(home(page).locator('[data-section]')).toHaveCount(0);
    await retry.tap();
    await expect(home(page).locator('[data-section]')).toHaveCount(shownTypes().length);
    await expect(retry).toHaveCount(0);
  });
}

test('the opaque title bar takes a tap: the news row scrolled under it does not open', async ({
  page,
  app,
}) => {
  await enterHome(page, app);
  const bar = home(page).locator('[data-test="title-bar"]');
  const row = home(page).locator('.information__row').first();
  await row.scrollIntoViewIfNeeded();
  const scroller = home(page).locator('.home');
  // Bring the row's middle under the middle of the bar.
  const [barBox, rowBox] = [await bar.boundingBox(), await row.boundingBox()];
  // Both boxes are measured from the viewport, so the difference of the middles is the distance to
  // scroll. A row at y 480, 40 high, has its middle at 500; a bar at y 0, 80 high, has it at 40;
  // the page scrolls down by 460.
  const by = rowBox!.y + rowBox!.height / 2 - (barBox!.y + barBox!.height / 2);
  await scroller.evaluate((el, dy) => el.scrollBy(0, dy), by);
  // The scroll must have gone at least 100 px for the bar to be opaque, which is the state this
  // test is about.
  await expect(bar).toHaveCSS('opacity', '1');
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-test="title-bar"]') !== null,
    [barBox!.x + barBox!.width / 2, barBox!.y + barBox!.height / 2],
  );
  expect(hit).toBe(true);
  await bar.tap();
  // The row still opens by a tap of its own, so nothing but the bar stood in the way.
  await row.tap();
  await expect
    .poll(() => app.path())
    .toMatch(/^\/pages\/tendencies\/tendenciesDetail\/tendenciesDetail\?id=/);
  // A single step back must reach the home page, so the two taps together may have added just one
  // history entry.
  await page.goBack();
  await expectPath(page, HOME);
});

test('a merchant with three products shows all three with their prices inside its card', async ({
  page,
  app,
}) => {
  await enterHome(page, app);
  const card = home(page).locator('.merchant[data-merchant="14"]');
  await card.scrollIntoViewIfNeeded();
  const cardBox = (await card.boundingBox())!;
  const products = card.locator('.product');
  // This wait is needed because all() below takes the products present at that moment and would
  // loop over none if they were late.
  await expect(products).toHaveCount(3);
  for (const product of await products.all()) {
    for (const part of [product.locator('.product__picture'), product.locator('.product__price')]) {
      const box = (await part.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(cardBox.x);
      // The half pixel allows for rounding of fractional widths at the right edge.
      expect(box.x + box.width).toBeLessThanOrEqual(cardBox.x + cardBox.width + 0.5);
    }
  }
  await expect(products.nth(2).locator('.product__price')).toHaveText('￥12.50');
  // Each slide leaves 50rpx of the next one in sight.
  const section = (await home(page).locator('.merchants').boundingBox())!;
  const slide = (await home(page).locator('.merchants__slide').first().boundingBox())!;
  // 750rpx span the screen, 390 px wide here, so 50rpx are 50 × 390 / 750 = 26 px. A section 390
  // px wide therefore needs slides of about 364 px.
  expect(Math.abs(section.width - slide.width - (50 * 390) / 750)).toBeLessThan(1);
});

test('pictures far below the first screen come only as a finger scrolls near them', async ({ page, app }) => {
  const asked: string[] = [];
  // Listening starts before entering, so a request made during the first load is counted too.
  page.on('request', (r) => {
    if (r.url().includes('/uploads/catalogue/')) asked.push(r.url());
  });
  await enterHome(page, app);
  // The page is drawn whole, yet the mall's product pictures, screens below, are not asked for.
  const product = home(page).locator('.snapup__picture').first();
  await expect(product).toBeAttached();
  expect(asked).toEqual([]);
  // The picture element is in place but has no src yet, which is what keeps the browser from
  // fetching it.
  expect(await product.getAttribute('src')).toBeNull();

  const scroller = home(page).locator('.home');
  const box = (await scroller.boundingBox())!;
  // The finger starts at mid-width, 120 px above the bottom edge of the scrolling area, which
  // leaves room for the upward move.
  const at = { x: Math.round(box.x + box.width / 2), from: Math.round(box.y + box.height - 120) };
  const asking = async () => !!(await product.getAttribute('src'));
  // A swipe here covers 6 × 40 = 240 px instead of the default 400, and the src is looked at
  // before each one, so scrolling stops soon after the picture is asked for. swipeUpUntil also
  // ends quietly after its 30 swipes; the next check catches that case.
  await swipeUpUntil(page, at, asking, { moves: 6, stepPx: 40, settleMs: 150 });
  expect(asked.length).toBeGreaterThan(0);
  await product.scrollIntoViewIfNeeded();
  // A picture that failed to load also counts as complete, but its natural width is 0, so the
  // width is what proves it arrived.
  await expect
    .poll(() => product.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
});

test('a picture carousel on the page has its next picture by the time it turns to it', async ({
  page,
  app,
}) => {
  await enterHome(page, app);
  const carousel = home(page).locator('.swiper-banners__swipe').first();
  await carousel.scrollIntoViewIfNeeded();
  const pictures = carousel.locator('.banner-slide__cover');
  const shown = (i: number) =>
    pictures.nth(i).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
  await expect.poll(() => shown(0)).toBe(true);
  // It turns every 4 s; the next picture is asked for shortly before.
  await expect.poll(() => shown(1), { timeout: 8000 }).toBe(true);
});

test('the recommendation block comes whole, and its last set opens its page', async ({ page, app }) => {
  await enterHome(page, app);
  const block = home(page).locator('.recommend');
  await block.scrollIntoViewIfNeeded();
  // This passes when the attribute is absent as well as when it has another value. Both blocks
  // must have finished loading before a link is scrolled to and tapped.
  await expect(block).not.toHaveAttribute('aria-busy', 'true');
  await expect(home(page).locator('.merchants')).not.toHaveAttribute('aria-busy', 'true');
  await expect(block.locator('.layout3')).toHaveCount(5);
  const last = block
    .locator('.layout3')
    .last()
    .getByRole('link', { name: /工会动态/ });
  await last.scrollIntoViewIfNeeded();
  await last.tap();
  await expectPath(page, '/pages/tendencies/tendenciesList/tendenciesList');
});
