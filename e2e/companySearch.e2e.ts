// The company search as a phone user types in it, over the demo's 5,000 employers: the text
// shows as typed, the results follow, every match can be reached and chosen by a finger, the field clears,
// and the rows stay apart and tappable in both text modes.
import type { Locator, Page } from '@playwright/test';
import { dialogs, expect, swipeUpUntil, test } from './fixtures';
import { setMode, type Mode } from './a11yPages';

const SELECT = '/pages/account/selectCompany/selectCompany';

async function openSearch(page: Page, appUrl: string) {
  await page.goto(appUrl + '?open=' + encodeURIComponent(SELECT));
  const select = page.locator(`section.page[data-route="${SELECT.slice(1)}"]`);
  await expect(select.getByText('请输入搜索内容')).toBeVisible();
  return select;
}

/** Finger swipes up over `on` until `until` is wholly inside it. */
async function swipeUntil(page: Page, on: Locator, until: Locator, most = 40) {
  const box = (await on.boundingBox())!;
  // The rows are placed by offset inside the scroller, so a row drawn below the view counts as
  // visible to Playwright: only its box inside the list's says it has come into view.
  const inside = async () => {
    if ((await until.count()) === 0) return false;
    const b = await until.boundingBox({ timeout: 1000 }).catch(() => null);
    return !!b && b.y >= box.y && b.y + b.height <= box.y + box.height;
  };
  const at = { x: Math.round(box.x + box.width / 2), from: Math.round(box.y + box.height - 60) };
  await swipeUpUntil(page, at, inside, { most });
}

/** Boxes of the rows in view that overlap the next one, or are lower than `min` px. */
const crowdedRows = (list: Locator, min: number) =>
  list.evaluate((el, least) => {
    const view = el.getBoundingClientRect();
    const boxes = [...el.querySelectorAll('.row')]
      .map((r) => r.getBoundingClientRect())
      .filter((b) => b.bottom > view.top && b.top < view.bottom)
      .sort((a, b) => a.top - b.top);
    return boxes.flatMap((b, i) =>
      b.height < least || (boxes[i + 1] && b.bottom > boxes[i + 1].top + 0.5) ? [`${b.top}+${b.height}`] : [],
    );
  }, min);

test('typed text shows at once, its results follow, every match is reached by a finger, the field clears', async ({
  page,
  app,
  demo,
}) => {
  await demo.control({ newDeviceState: 2 });
  const select = await openSearch(page, app.url);
  const field = select.getByPlaceholder('点击搜索单位名称');
  const results = select.locator('.results');
  await field.tap();
  await page.keyboard.type('中学');
  await expect(field).toHaveValue('中学');
  await expect(results).toHaveAttribute('aria-busy', 'false');
  const rows = select.getByRole('button', { name: /中学$/ });
  await expect(rows.first()).toHaveText('青岚市实验中学');

  // 101 matches: the last comes into view by swiping, and the end line under it.
  const last = select.getByRole('button', { name: '石门县第25中学' });
  await swipeUntil(page, select.locator('.list'), last);
  await expect(last).toBeInViewport();
  await expect(select.getByText('已加载完成')).toBeInViewport();
  // A row far down the list asks about its own match, not the one at its place in the pool.
  await last.tap();
  const confirm = dialogs(page).filter({ hasText: '是否选择"石门县第25中学"单位' });
  await confirm.getByRole('button', { name: '取消' }).tap();
  await expect(confirm).toBeHidden();

  // Another search starts again at its first match.
  await field.tap();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('第25中学');
  await expect(select.locator('.row').first()).toHaveText(/第25中学$/);
  await expect(select.locator('.row').first()).toBeInViewport();

  // The clear button empties the field and keeps it ready for typing.
  await select.getByRole('button', { name: '清除' }).tap();
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();
  await expect(select.getByText('请输入搜索内容')).toBeVisible();
  await expect(select.locator('.row')).toHaveCount(0);
  await page.keyboard.type('没有这家单位');
  await expect(select.getByText('找不到单位？')).toBeVisible();
});

for (const [mode, min] of [
  ['standard', 44],
  ['elder', 60],
] as [Mode, number][]) {
  test(`rows stay apart and at least ${min} px tall in the ${mode} mode`, async ({ page, app, demo }) => {
    await demo.control({ newDeviceState: 2 });
    await setMode(page, mode);
    const select = await openSearch(page, app.url);
    await select.getByPlaceholder('点击搜索单位名称').tap();
    await page.keyboard.type('物流');
    await expect(select.locator('.results')).toHaveAttribute('aria-busy', 'false');
    await expect(select.locator('.row').first()).toBeVisible();
    expect(await crowdedRows(select.locator('.list'), min)).toEqual([]);
    const clear = await select.getByRole('button', { name: '清除' }).boundingBox();
    expect(Math.min(clear!.width, clear!.height)).toBeGreaterThanOrEqual(min);
  });
}

// The field's height does not follow its content (so a keystroke lays out the field alone): it
// must still hold a whole line of the typed text when the text is larger than a fingertip.
for (const [mode, textPx] of [
  ['standard', 40],
  ['elder', 40],
  ['elder', undefined],
] as [Mode, number | undefined][]) {
  test(`the typed text stands whole in the field, ${mode} mode, text size ${textPx ?? 'default'}`, async ({
    page,
    app,
    demo,
  }) => {
    await demo.control({ newDeviceState: 2 });
    await setMode(page, mode);
    if (textPx) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: textPx } });
    }
    const select = await openSearch(page, app.url);
    const field = select.getByPlaceholder('点击搜索单位名称');
    await field.tap();
    await page.keyboard.type('青岚市第一人民医院');
    await expect(field).toHaveValue('青岚市第一人民医院');
    const fit = await field.evaluate((el) => {
      const line = parseFloat(getComputedStyle(el).lineHeight);
      return { line, height: el.getBoundingClientRect().height };
    });
    expect(fit.height).toBeGreaterThanOrEqual(Math.max(fit.line, mode === 'elder' ? 60 : 44) - 0.5);
  });
}
