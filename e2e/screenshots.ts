// The README's pictures of the main screens, taken from the production build against the
// demo at phone size, so that they show what the app really draws.
import { chromium, type Page } from 'playwright-core';
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { controlDemo, resetDemo } from './demo';
import type { Stack } from './harness';

/**
 * The trailing slash matters: file names are appended to this string directly.
 */
const OUT = fileURLToPath(new URL('../docs/screenshots/', import.meta.url));

/**
 * One picture. takeScreenshots calls show on a new page after resetting the demo, so a step can
 * rely on nothing an earlier shot did and has to do its own navigation.
 */
interface Shot {
  /**
   * Becomes the file name, and is what ELDER_SHOTS and the SHOT environment variable are matched
   * against, so a rename has to be made in ELDER_SHOTS too.
   */
  name: string;
  /** Brings the page to the state worth showing (`elder`: in the large-text mode). */
  show(page: Page, stack: Stack, elder: boolean): Promise<void>;
  /** The page never reports an idle network (a hosted frame): its show step waits for what it needs. */
  noIdleWait?: boolean;
}

const SHOTS: Shot[] = [
  {
    name: 'entrance',
    async show(page, stack) {
      await page.goto(stack.appUrl);
      // The button has to be both present and enabled; the name alone would also match it while it
      // is still disabled.
      await page.getByRole('button', { name: '进入Varnolo' }).and(page.locator(':enabled')).waitFor();
      await page.getByRole('img', { name: '欢迎图片1' }).waitFor();
    },
  },
  {
    name: 'home',
    async show(page, stack, elder) {
      // Demo state is set before the app is opened, so the page never loads with the state left by
      // resetDemo.
      await controlDemo(stack.demo.union, { newDeviceState: 4 });
      await enter(page, stack, '/pages/index/index');
      // In the large-text mode the popup waits for its reminder line.
      if (elder) await page.getByRole('link', { name: '点击领取' }).waitFor();
      else await page.getByRole('dialog', { name: '福利领取' }).waitFor();
    },
  },
  {
    name: 'home-sections',
    async show(page, stack) {
      await controlDemo(stack.demo.union, { newDeviceState: 4 });
      await enter(page, stack, '/pages/index/index');
      const popup = page.getByRole('dialog', { name: '福利领取' });
      // The popup would otherwise lie over the sections this picture is about.
      await popup.getByRole('button', { name: '关闭' }).click();
      await popup.waitFor({ state: 'hidden' });
      // Past the carousel, so the opaque title bar and the blocks below it show.
      await page.locator('section[data-route="pages/index/index"] .home').evaluate((el) => {
        el.scrollTop = 900;
      });
      await page.waitForTimeout(500);
    },
  },
  {
    name: 'news',
    async show(page, stack) {
      await controlDemo(stack.demo.union, { newDeviceState: 4 });
      await enter(page, stack, '/pages/index/index');
      // The query differs from the address enter() left, so this is a full page load and not just
      // a hash change. The browser context stays the same, so what the entrance page stored is
      // still there.
      await page.goto(
        stack.appUrl + '?open=' + encodeURIComponent('/pages/tendencies/tendenciesList/tendenciesList'),
      );
      await page.waitForFunction(() => location.hash.includes('tendenciesList'));
      await page.getByText('工会要闻').first().waitFor();
    },
  },
  {
    name: 'sms-login',
    async show(page, stack) {
      await enter(page, stack, '/pages/account/smsLogin/smsLogin');
      // The entrance page's toast of the login check, gone after its duration.
      await page.waitForTimeout(1800);
    },
  },
  {
    name: 'register',
    async show(page, stack) {
      // State 2 makes the enter button lead to the registration page, where state 4 leads to the
      // home page; enter() would wait in vain if the two did not match.
      await controlDemo(stack.demo.union, { newDeviceState: 2 });
      await enter(page, stack, '/pages/account/register/register');
    },
  },
  {
    name: 'points',
    async show(page, stack) {
      await openAsMember(page, stack, POINTS_CENTRE);
      // nth counts from zero, so this waits for a fourth product and the grid is not caught with
      // only its first entries.
      await page.locator('.product').nth(3).waitFor();
    },
  },
  {
    name: 'points-ledger',
    async show(page, stack) {
      await openAsMember(page, stack, POINTS_CENTRE);
      await page.getByRole('button', { name: '积分流水' }).tap();
      await page.locator('.month').first().waitFor();
    },
  },
  {
    name: 'points-product',
    async show(page, stack) {
      await openAsMember(page, stack, POINTS_CENTRE);
      await page.locator('.product').first().tap();
      await page.getByRole('button', { name: /立即兑换/ }).tap();
      await page.locator('.sheet').waitFor();
      // Time for the sheet to finish moving in; waitFor returns as soon as it is visible.
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'points-order',
    async show(page, stack) {
      await openAsMember(page, stack, POINTS_CENTRE);
      await page.locator('.product').first().tap();
      await page.getByRole('button', { name: /立即兑换/ }).tap();
      // The sheet's button carries the same label as the one on the page that opened it. Without
      // the scope the locator could match both, and Playwright refuses to act on more than one
      // element.
      await page
        .locator('.sheet')
        .getByRole('button', { name: /立即兑换/ })
        .tap();
      // The form is filled but not submitted: the picture is of the completed order page.
      await page.getByPlaceholder('请输入收货人姓名').fill('张伟');
      await page.getByPlaceholder('请输入收货人手机号').fill('13700000004');
      await page.getByPlaceholder('请输入收货地址,具体到门牌号').fill('青岚市市南区东海西路35号3单元502室');
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'points-rules',
    async show(page, stack) {
      await openAsMember(page, stack, '/pages/Intes/intes-rule/intes-rule?sn=QD2026');
      await page.getByText('一、签到规则').waitFor();
    },
  },
  {
    name: 'points-done',
    async show(page, stack) {
      await openAsMember(page, stack, POINTS_CENTRE);
      await page.locator('.product').first().tap();
      await page.getByRole('button', { name: /立即兑换/ }).tap();
      await page
        .locator('.sheet')
        .getByRole('button', { name: /立即兑换/ })
        .tap();
      // With pickup chosen, the order goes through without the recipient fields that the
      // points-order shot fills in.
      await page.getByRole('radio', { name: '到店自提' }).tap();
      await page.getByRole('button', { name: '确定提交' }).tap();
      await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap();
      await page.getByText('积分兑换成功').waitFor();
      await page.waitForTimeout(500);
    },
  },
  {
    name: 'points-orders',
    async show(page, stack) {
      await openAsMember(page, stack, '/pages/Intes/order-list/order-list?rulesn=JF2026');
      await page.locator('.card').nth(3).waitFor();
    },
  },
  {
    name: 'points-pickup',
    async show(page, stack) {
      await openAsMember(page, stack, '/pages/Intes/order-info/order-info?sn=JF20261011');
      await page.getByText('到店出示核销码').waitFor();
    },
  },
  {
    name: 'mall',
    noIdleWait: true,
    async show(page, stack) {
      await enterMall(page, stack);
      await page.frameLocator('iframe').getByRole('heading', { name: '品牌好店' }).waitFor();
      // settle() is skipped for this shot, so a fixed pause stands in for its wait for pictures.
      await page.waitForTimeout(1500);
    },
  },
  {
    name: 'mall-popup',
    noIdleWait: true,
    async show(page, stack) {
      // enterMall writes the share text through the clipboard API, which needs the write
      // permission; the read permission lets the app pick it up without a prompt. Both are limited
      // to the app's own origin.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: new URL(stack.appUrl).origin,
      });
      await enterMall(
        page,
        stack,
        'hihi:1024-88 【职工商城】好友邀请你一起助力领好礼，复制整段口令打开Varnolo',
      );
      await page.frameLocator('iframe').getByRole('heading', { name: '品牌好店' }).waitFor();
      await page.getByRole('dialog', { name: '来自好友分享的口令' }).waitFor();
      await page.waitForTimeout(1500);
    },
  },
  {
    name: 'update',
    async show(page, stack) {
      await controlDemo(stack.demo.union, { update: 'optional' });
      await page.goto(stack.appUrl);
      const offer = page.getByRole('dialog').filter({ hasText: '发现新版本' });
      await offer.getByRole('button', { name: '确定' }).click();
      // This function runs in the browser, where location is the app's own address.
      await page.waitForFunction(() => location.hash.includes('updatedVersion'));
      await page.getByText('点击生成二维码').click();
      await page.locator('canvas[canvas-id="canvas"]').waitFor();
      // The canvas element can be there before the code is drawn; the vanished progress text marks
      // the end of the drawing.
      await page.getByText('正在生成').waitFor({ state: 'hidden' });
    },
  },
  {
    name: 'setting',
    async show(page, stack) {
      // Both values go in one call, which is why this shot opens the page itself: openAsMember
      // sets only newDeviceState.
      await controlDemo(stack.demo.union, { newDeviceState: 4, update: 'optional' });
      await page.goto(stack.appUrl + '?open=' + encodeURIComponent('/pages/users/setting/setting'));
      await page.waitForFunction(() => location.hash.includes('setting'));
      // Dismiss the entrance page's update offer under the settings page.
      await page
        .getByRole('dialog')
        .filter({ hasText: '发现新版本' })
        .getByRole('button', { name: '取消' })
        .click();
      await page.getByText('已实名认证').waitFor();
    },
  },
  {
    name: 'activity-index',
    async show(page, stack) {
      await openAsMember(page, stack, '/pages/activity/index/index');
      await page.locator('.entry__title').first().waitFor();
    },
  },
  {
    name: 'activity-detail',
    async show(page, stack) {
      await openAsMember(page, stack, '/pages/activity/activityDetail/activityDetail?id=504');
      await page.getByText('合作伙伴').waitFor();
    },
  },
  {
    name: 'activity-mine',
    async show(page, stack) {
      await openAsMember(page, stack, '/pages/activity/activityMine/activityMine');
      await page.locator('.order').first().waitFor();
    },
  },
  {
    name: 'activity-ticket',
    async show(page, stack) {
      await openAsMember(page, stack, '/pages/activity/activityMine/activityMine');
      await page.getByRole('tab', { name: '报名成功' }).tap();
      await page.locator('.order').first().getByRole('button', { name: '查看详情' }).tap();
      await page.getByText('票种详情').waitFor();
    },
  },
  {
    name: 'activity-success',
    async show(page, stack) {
      await openAsMember(page, stack, '/pages/activity/activityMine/activityMine');
      // The number is read from the list rather than written down, so the success page is opened
      // for an order the demo really has. The second openAsMember then loads the app again at that
      // page.
      const sn = await page.locator('.order').first().getAttribute('data-sn');
      await openAsMember(page, stack, `/pages/activity/activitySuccess/activitySuccess?sn=${sn}`);
      // The title element may exist while still empty, so the filter waits for one with at least
      // one visible character.
      await page.locator('.card__title').filter({ hasText: /\S/ }).waitFor();
    },
  },
  {
    name: 'activity-select',
    async show(page, stack) {
      await openSignupStep0(page, stack);
      await page.getByRole('button', { name: '增加' }).click();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'activity-select-forms',
    async show(page, stack) {
      await openSignupStep0(page, stack);
      await page.getByRole('button', { name: '增加' }).click();
      await page.waitForTimeout(400);
      // Leads from the choice of tickets to the form for each person, which the next lines fill in
      // for the first one only.
      await page.getByTestId('primary').click();
      const first = page.getByTestId('person').first();
      await first.getByRole('textbox', { name: '姓名' }).fill('张三');
      await first.getByRole('textbox', { name: '手机号' }).fill('13800000000');
      await first.getByRole('radio', { name: '男' }).click();
    },
  },
  {
    name: 'activity-select-photos',
    async show(page, stack) {
      await openSignupStep0(page, stack);
      await page.getByTestId('primary').click();
      await page.getByRole('textbox', { name: '所在单位' }).fill('青岚市总工会');
      // Sent from Node straight to the demo, and before any file is picked, so that the uploads
      // meet it. With failNext at 1 and two photos, one upload fails and offers a retry beside the
      // other photo.
      await fetch(stack.demo.site + '/__demo/photos', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ failNext: 1 }),
      });
      // The wait is set up before the tap and awaited after it; started later, it could miss the
      // event and hang until its timeout.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('add-photo').click();
      await (
        await chooser
      ).setFiles([await samplePhoto(page, 'a.jpg', '#6cc'), await samplePhoto(page, 'b.jpg', '#e96')]);
      await page.getByTestId('retry').waitFor();
      await page.waitForTimeout(1800);
      await page
        .locator('section[data-route="pages/activity/activitySelect/activitySelect"] .body')
        .evaluate((el) => {
          // The browser clamps this to the largest possible offset, so it simply means the bottom
          // of the form.
          el.scrollTop = el.scrollHeight;
        });
    },
  },
];

/** The sign-up page of the baking class, its first slot and ticket type chosen. */
async function openSignupStep0(page: Page, stack: Stack): Promise<void> {
  await openAsMember(page, stack, '/pages/activity/activitySelect/activitySelect?id=504');
  await page.getByTestId('slot').first().click();
  await page.getByTestId('ticket').first().click();
}

/** A picture drawn in the page, as a picked photo. */
async function samplePhoto(page: Page, name: string, colour: string) {
  // The drawing runs in the browser, and evaluate can only hand back serialisable values, so the
  // JPEG travels as base64 text and is turned into a Buffer here. The colour goes in as an
  // argument because the function cannot see Node's variables.
  const base64 = await page.evaluate(async (fill) => {
    const canvas = new OffscreenCanvas(800, 600);
    const g = canvas.getContext('2d')!;
    g.fillStyle = fill;
    g.fillRect(0, 0, 800, 600);
    g.fillStyle = 'rgba(255,255,255,0.6)';
    g.beginPath();
    g.arc(400, 300, 180, 0, Math.PI * 2);
    g.fill();
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
    let text = '';
    // btoa takes one character per byte, with codes up to 255. Appending byte by byte also avoids
    // passing the whole picture as arguments of a single call.
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  }, colour);
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

/**
 * Declared after SHOTS but used inside it: that works because the show functions run only once the
 * whole module has been evaluated.
 */
const POINTS_CENTRE = '/pages/Intes/intes-mine/intes-mine?rulesn=JF2026&flusn=QD2026';

/** Opens a page by its deep link as a member, from a fresh start. */
async function openAsMember(page: Page, stack: Stack, fullPath: string): Promise<void> {
  await controlDemo(stack.demo.union, { newDeviceState: 4 });
  await page.goto(stack.appUrl + '?open=' + encodeURIComponent(fullPath));
  // The whole decoded hash has to equal the path, query included:
  // "#/pages/activity/activityDetail/activityDetail?id=504" loses its "#" and is then compared. A
  // path the app rewrites would never match and the wait would time out.
  await page.waitForFunction((path) => decodeURIComponent(location.hash.slice(1)) === path, fullPath);
  await page.waitForTimeout(400);
}

/** A member on the mall's home page in the mall host, signed on; a share text goes to the clipboard first. */
async function enterMall(page: Page, stack: Stack, share?: string): Promise<void> {
  await controlDemo(stack.demo.union, { newDeviceState: 4 });
  await enter(page, stack, '/pages/index/index');
  const popup = page.getByRole('dialog', { name: '福利领取' });
  await popup.getByRole('button', { name: '关闭' }).click();
  await popup.waitFor({ state: 'hidden' });
  // Written before the mall tab is pressed, so the text is already there when the mall opens.
  if (share) await page.evaluate((text) => navigator.clipboard.writeText(text), share);
  await page.locator('section[data-route="pages/index/index"]').getByRole('tab', { name: '商城' }).click();
  await page.waitForFunction(() => location.hash.includes('mall'));
  const home = stack.demo.mall + '/pages/index/index';
  // Polls every 100 ms until some frame has exactly the mall's home address; any other address the
  // frame passes through on the way does not count.
  while (!page.frames().some((f) => f.url() === home)) await page.waitForTimeout(100);
}

/** Ticks the agreement, taps the enter button and waits for the page it leads to. */
async function enter(page: Page, stack: Stack, fullPath: string): Promise<void> {
  await page.goto(stack.appUrl);
  // The button is already enabled before the agreement is ticked, so this only tells that the page
  // is ready for input.
  await page.getByRole('button', { name: '进入Varnolo' }).and(page.locator(':enabled')).waitFor();
  await page.getByRole('checkbox', { name: '已阅读并同意' }).click();
  await page.getByRole('button', { name: '进入Varnolo' }).click();
  await page.waitForFunction((path) => decodeURIComponent(location.hash.slice(1)) === path, fullPath);
  await page.waitForTimeout(400);
}

/** Waits for pictures and fonts, so that no screenshot catches a half-drawn page. */
async function settle(page: Page): Promise<void> {
  // Comes first, so that the pictures collected below include those added by late responses.
  await page.waitForLoadState('networkidle');
  await page.evaluate(async () => {
    await document.fonts.ready;
    // Background pictures are not in document.images, so they are taken from the computed styles.
    // A value such as url("a.png"), url("b.png") yields a.png and b.png, while "none" yields
    // nothing.
    const urls = [...document.querySelectorAll<HTMLElement>('*')]
      .map((el) => getComputedStyle(el).backgroundImage)
      .flatMap((bg) => [...bg.matchAll(/url\("?(.*?)"?\)/g)].map((m) => m[1]));
    const imgs = [...document.images].map((img) => img.src);
    await Promise.all(
      [...new Set([...urls, ...imgs])].map(
        (src) =>
          new Promise<void>((resolve) => {
            const img = new Image();
            // A picture that fails to load counts as finished too; otherwise one broken address
            // would keep the promise, and the whole run, waiting.
            img.onload = img.onerror = () => resolve();
            img.src = src;
          }),
      ),
    );
  });
}

/** The screens also taken in the large-text mode, as "<name>-elder.png", for the README's side-by-side table. */
const ELDER_SHOTS = [
  'entrance',
  'home',
  'news',
  'sms-login',
  'register',
  'points',
  'activity-index',
  'activity-detail',
  'setting',
];

/**
 * Takes the pictures one after another in one browser, with a new context for each, so storage and
 * permissions never carry over. A shot that throws ends the run: the remaining ones are not taken,
 * but context and browser are still closed.
 */
export async function takeScreenshots(stack: Stack): Promise<void> {
  await mkdir(OUT, { recursive: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
  try {
    // A screen listed in ELDER_SHOTS gives two runs: "home" becomes home.png and home-elder.png,
    // "mall" only mall.png.
    const runs = SHOTS.flatMap((shot) => [
      { shot, elder: false },
      ...(ELDER_SHOTS.includes(shot.name) ? [{ shot, elder: true }] : []),
    ]);
    // SHOT limits the run to one exact name, with its large-text twin if it has one. Unset or
    // empty means every shot; a name that matches nothing takes no picture.
    for (const { shot, elder } of runs.filter((r) => !process.env.SHOT || r.shot.name === process.env.SHOT)) {
      await resetDemo(stack.demo.union);
      // The picture covers the viewport at two pixels per unit, so each file is 780 × 1688.
      // hasTouch is required by the tap() calls in the shots.
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
        reducedMotion: 'reduce',
      });
      try {
        // Created before show runs because an init script applies only to later navigations; it
        // then runs ahead of the page's own scripts on each load.
        const page = await context.newPage();
        // The device preference of the large-text mode, as the switch keeps it.
        if (elder) await page.addInitScript(() => localStorage.setItem('varnolo:qex-elder', 'true'));
        await shot.show(page, stack, elder);
        if (!shot.noIdleWait) await settle(page);
        const file = `${OUT}${shot.name}${elder ? '-elder' : ''}.png`;
        // Running CSS animations are brought to a fixed state for the capture, so they do not vary
        // between runs.
        await page.screenshot({ path: file, animations: 'disabled' });
        console.log(`screenshot ${file}`);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
}
