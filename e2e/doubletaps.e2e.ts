// Double taps on every submit and navigation control, twice in one frame and twice 100 ms
// apart: one request, one navigation.
import type { Page } from '@playwright/test';
import { agreementBox, enterButton, expect, expectPath, test, type TestContext } from './fixtures';

interface Control {
  name: string;
  /** Brings the control on screen. */
  setup(c: TestContext): Promise<void>;
  /** The control. */
  target(page: Page): ReturnType<Page['locator']>;
  /** The request one tap sends (counted), if any. */
  request?: RegExp;
  /** Whether one tap opens one page. */
  navigates: boolean;
  /** What the user does next (confirming the dialog the tap opened), before requests are counted. */
  after?(page: Page): Promise<void>;
  /**
   * One tap opens one of these: a window of its own (the map), the system's file picker, or a
   * layer of the app's own (a picker, a sheet, a popup) over one shade.
   */
  opens?: 'window' | 'picker' | 'layer';
}

/** Confirms the one dialog up; a second one would be a second submission. */
async function confirmOne(page: Page, text: string) {
  const dialog = page.getByRole('dialog').filter({ hasText: text });
  await expect(dialog).toHaveCount(1);
  await dialog
    .getByRole('button', { name: '确认' })
    .or(dialog.getByRole('button', { name: '确定' }))
    .tap();
}

const SMS_LOGIN = '/pages/account/smsLogin/smsLogin';
const LOGIN = '/pages/account/login/login';
const HOME = '/pages/index/index';
/** The page of a path, its query left out. */
const screen = (page: Page, path: string) =>
  page.locator(`section.page[data-route="${path.slice(1).split('?')[0]}"]`);

async function toHome({ page, app, demo }: TestContext) {
  await demo.control({ newDeviceState: 4 });
  await app.start();
  await agreementBox(page).tap();
  await enterButton(page).tap();
  await expectPath(page, HOME);
  await page.locator('.welfare').getByRole('button', { name: '关闭' }).tap();
  await expect(page.getByRole('dialog', { name: '福利领取' })).toBeHidden();
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0);
}

async function toLogin({ page, app }: TestContext) {
  await app.start();
  await agreementBox(page).tap();
  await enterButton(page).tap();
  await expectPath(page, SMS_LOGIN);
}

const SELECT = '/pages/activity/activitySelect/activitySelect';
const UPDATE = '/pages/updatedVersion/updatedVersion';
const SETTING = '/pages/users/setting/setting';
const NEWS = '/pages/tendencies/tendenciesList/tendenciesList';
const ACTIVITIES = '/pages/activity/index/index';
const POINTS = '/pages/Intes/intes-mine/intes-mine?rulesn=JF2026&flusn=QD2026';
const PRODUCT = '/pages/Intes/intes-produce/intes-produce';
const RICE = '精品大米5kg';
const open = async ({ page, app, demo }: TestContext, path: string) => {
  await demo.control({ newDeviceState: 4 });
  await page.goto(app.url + '?open=' + encodeURIComponent(path));
  await expectPath(page, path);
};

/**
 * A list page with its first row drawn. `slow`: the demo then answers 600 ms late, so that the
 * second tap comes while the first one's load is still on its way.
 */
async function openList(c: TestContext, path: string, row: string, slow = false) {
  await open(c, path);
  await expect(screen(c.page, path).locator(row).first()).toBeVisible();
  if (slow) await c.demo.control({ latencyMs: 600 });
}

/** The sign-up form of an activity with the first ticket of one of its slots chosen. */
async function chooseTicket(c: TestContext, id: number, slot: number) {
  await open(c, `${SELECT}?id=${id}`);
  const select = screen(c.page, SELECT);
  await expect(select.getByTestId('slot').first()).toBeVisible();
  await expect(c.page.locator('section.is-entering')).toHaveCount(0);
  await select.getByTestId('slot').nth(slot).tap();
  await select.getByTestId('ticket').first().tap();
}

/** From the points centre, the rice's product page, in place. */
async function toRice(c: TestContext) {
  await open(c, POINTS);
  await expect(c.page.locator('section.is-entering')).toHaveCount(0);
  await screen(c.page, POINTS).locator('.product', { hasText: RICE }).tap();
  await expect(screen(c.page, PRODUCT).locator('.title')).toHaveText(RICE);
  await expect(c.page.locator('section.is-entering')).toHaveCount(0);
}

const CONTROLS: Control[] = [
  {
    name: 'activity sign-up: 提交报名',
    // The seeded user already holds the one ticket allowed on the first day.
    setup: (c) => chooseTicket(c, 501, 1),
    target: (page) => screen(page, SELECT).getByTestId('primary'),
    request: /\/activity\/orderin$/,
    navigates: false,
    after: (page) => confirmOne(page, '是否提交表单？'),
  },
  {
    name: 'points order: 确定提交',
    async setup(c) {
      await toRice(c);
      await screen(c.page, PRODUCT)
        .getByRole('button', { name: /立即兑换/ })
        .tap();
      await c.page
        .locator('.sheet')
        .getByRole('button', { name: /立即兑换/ })
        .tap();
    },
    target: (page) =>
      screen(page, '/pages/Intes/intes-order/intes-order').getByRole('button', { name: '确定提交' }),
    request: /\/intes\/mallorderin$/,
    navigates: false,
    after: (page) => confirmOne(page, '是否提交订单？'),
  },
  {
    name: 'update: 更新补丁',
    async setup({ page, app, demo }) {
      await demo.control({ update: 'optional', updateKind: 'patch' });
      await app.start();
      await page
        .getByRole('dialog')
        .filter({ hasText: '发现新版本' })
        .getByRole('button', { name: '确定' })
        .tap();
      await expectPath(page, UPDATE);
    },
    target: (page) => screen(page, UPDATE).getByRole('button', { name: '更新补丁' }),
    request: /\/apps\/download\//,
    navigates: false,
  },
  {
    name: 'activity detail: 查看地图',
    async setup(c) {
      // The map service's page, answered here: nothing leaves the machine.
      await c.page
        .context()
        .route('https://www.openstreetmap.org/**', (route) => route.fulfill({ body: 'map' }));
      await open(c, '/pages/activity/activityDetail/activityDetail?id=501');
    },
    target: (page) =>
      screen(page, '/pages/activity/activityDetail/activityDetail').getByRole('button', { name: '查看地图' }),
    navigates: false,
    opens: 'window',
  },
  {
    name: 'sign-up form: 添加照片',
    async setup(c) {
      await chooseTicket(c, 504, 0);
      await screen(c.page, SELECT).getByTestId('primary').tap();
    },
    target: (page) => screen(page, SELECT).getByTestId('add-photo'),
    navigates: false,
    opens: 'picker',
  },
  {
    name: 'news: a column tab',
    setup: (c) => openList(c, NEWS, '.item', true),
    target: (page) => screen(page, NEWS).getByRole('tab', { name: '基层动态' }),
    request: /\/news\/newslist$/,
    navigates: false,
  },
  {
    name: 'share popup: 为好友助力',
    async setup(c) {
      await c.page
        .context()
        .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(c.app.url).origin });
      await open(c, ACTIVITIES);
      await c.page.evaluate(() => navigator.clipboard.writeText('好友邀请你助力 hihi:1024-88'));
      await c.page.goto(
        c.app.url + '?open=' + encodeURIComponent('/pages/mall/index/index?url=/pages/index/index'),
      );
      await expect(c.page.getByRole('dialog', { name: '来自好友分享的口令' })).toBeVisible();
    },
    target: (page) =>
      page.getByRole('dialog', { name: '来自好友分享的口令' }).getByRole('button', { name: '为好友助力' }),
    request: /\/pages\/activity\/assist_detail\/index/,
    navigates: false,
  },
  {
    name: 'activity catalogue: an activity',
    setup: (c) => open(c, ACTIVITIES),
    target: (page) => screen(page, ACTIVITIES).locator('.entry__title').first(),
    navigates: true,
  },
  {
    name: 'entrance: 进入Varnolo',
    async setup({ page, app, demo }) {
      await demo.control({ newDeviceState: 4 });
      await app.start();
      await agreementBox(page).tap();
    },
    target: (page) => enterButton(page),
    request: /\/token\/login2index$/,
    navigates: true,
  },
  {
    name: 'SMS login: 发送验证码',
    async setup(c) {
      await toLogin(c);
      await screen(c.page, SMS_LOGIN).getByPlaceholder('请输入您的手机号').fill('13800000111');
    },
    target: (page) => screen(page, SMS_LOGIN).getByRole('button', { name: '发送验证码' }),
    request: /\/regauth\/sendphonecode$/,
    navigates: false,
  },
  {
    name: 'SMS login: 账号',
    setup: toLogin,
    target: (page) => screen(page, SMS_LOGIN).getByRole('button', { name: '账号', exact: true }),
    navigates: true,
  },
  {
    name: 'password login: 登录职工账号',
    async setup(c) {
      await toLogin(c);
      await screen(c.page, SMS_LOGIN).getByRole('button', { name: '账号', exact: true }).tap();
      const login = screen(c.page, LOGIN);
      await login.getByPlaceholder('请输入您的手机号').fill('13700000004');
      await login.getByPlaceholder('请输入您的密码').fill('demo1234');
    },
    target: (page) => screen(page, LOGIN).getByRole('button', { name: '登录职工账号' }),
    request: /\/regauth\/bindphone$/,
    navigates: false,
  },
  {
    name: 'home: menu 工会动态',
    setup: toHome,
    target: (page) => screen(page, HOME).getByText('工会动态').first(),
    navigates: true,
  },
  {
    name: 'activity catalogue: 选择区域',
    setup: (c) => openList(c, ACTIVITIES, '.entry__title'),
    target: (page) => screen(page, ACTIVITIES).getByRole('button', { name: '选择区域' }),
    navigates: false,
    opens: 'layer',
  },
  {
    name: 'activity catalogue: a category tab',
    setup: (c) => openList(c, ACTIVITIES, '.entry__title', true),
    target: (page) =>
      screen(page, ACTIVITIES).getByRole('tablist', { name: '活动分类' }).getByRole('tab').nth(1),
    request: /\/activity\/index$/,
    navigates: false,
  },
  {
    name: 'points centre: a column tab',
    setup: (c) => openList(c, POINTS, '.product', true),
    target: (page) => screen(page, POINTS).getByRole('tab').nth(1),
    request: /\/intes\/mallprods$/,
    navigates: false,
  },
  {
    name: 'points product: 立即兑换 (the quantity sheet)',
    setup: toRice,
    target: (page) => screen(page, PRODUCT).getByRole('button', { name: /立即兑换/ }),
    navigates: false,
    opens: 'layer',
  },
  {
    name: 'home: the welfare reminder, 点击领取',
    setup: toHome,
    target: (page) => screen(page, HOME).getByText('点击领取'),
    navigates: true,
  },
  ...(['密码设置', '版本升级', '切换账户'] as const).map((title): Control => ({
    name: `settings: ${title}`,
    async setup(c) {
      await toHome(c);
      await screen(c.page, HOME).locator('.hot-menu__cell').filter({ hasText: '我的' }).tap();
      await expectPath(c.page, SETTING);
    },
    target: (page) => screen(page, SETTING).locator('.van-cell').filter({ hasText: title }),
    navigates: true,
  })),
];

/** Two touches in one frame, sent straight to the browser's input. */
async function twoTapsInOneFrame(page: Page, target: ReturnType<Page['locator']>) {
  const box = await target.boundingBox();
  if (!box) throw new Error('the control is not on screen');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchEnd') =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [point] });
  await Promise.all([touch('touchStart'), touch('touchEnd'), touch('touchStart'), touch('touchEnd')]);
  await cdp.detach();
}

/** The app's own layers on screen (pickers, sheets, popups; a toast is none), outermost only. */
const layers = (page: Page) =>
  page
    .locator('.van-popup:not(.van-toast), [role="dialog"]')
    .evaluateAll(
      (els) =>
        els.filter(
          (e) =>
            e.getClientRects().length > 0 &&
            getComputedStyle(e).visibility !== 'hidden' &&
            !els.some((o) => o !== e && o.contains(e)),
        ).length,
    );

const pages = (page: Page) => page.locator('section.page').count();

for (const control of CONTROLS)
  for (const way of ['in one frame', '100 ms apart'] as const)
    test(`${control.name}, tapped twice ${way}`, async ({ page, app, demo }) => {
      await control.setup({ page, app, demo });
      const target = control.target(page);
      await expect(target).toBeVisible();
      // A page takes no taps while it slides in: the user taps once it is in place.
      await expect(page.locator('section.is-entering')).toHaveCount(0);
      let sent = 0;
      if (control.request)
        page.on(
          'request',
          (r) => void (control.request!.test(r.url()) && r.method() !== 'OPTIONS' && sent++),
        );
      let opened = 0;
      if (control.opens === 'window') page.context().on('page', () => void opened++);
      if (control.opens === 'picker') page.on('filechooser', () => void opened++);
      const before = await pages(page);
      const path = () => decodeURIComponent(new URL(page.url()).hash.slice(1));
      const start = path();
      if (way === 'in one frame') await twoTapsInOneFrame(page, target);
      else {
        await target.tap();
        await page.waitForTimeout(100);
        if (await target.isVisible()) await target.tap({ timeout: 1000 }).catch(() => undefined);
      }
      await page.waitForTimeout(1500);
      await control.after?.(page);
      if (control.after) await page.waitForTimeout(1000);
      if (control.request) {
        // On a loaded machine the one request may leave late: wait for it, and then give a
        // second one as long again to show before counting.
        const late = sent === 0;
        await expect.poll(() => sent, { message: 'requests sent', timeout: 10_000 }).toBeGreaterThan(0);
        if (late) await page.waitForTimeout(1500);
        expect(sent, 'requests sent').toBe(1);
      }
      // Two touches in one frame may make one gesture that opens no file picker at all; never two.
      if (control.opens === 'picker' && way === 'in one frame')
        expect(opened, 'pickers opened').toBeLessThanOrEqual(1);
      else if (control.opens === 'layer') {
        expect(await layers(page), 'layers open').toBe(1);
        await expect(page.locator('.van-overlay:visible'), 'shades').toHaveCount(1);
      } else if (control.opens) expect(opened, `${control.opens}s opened`).toBe(1);
      if (control.navigates) {
        expect(path()).not.toBe(start);
        expect(await pages(page), 'pages on the stack').toBeLessThanOrEqual(before + 1);
      }
    });
