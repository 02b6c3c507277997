// Network faults on every request of the main flows: each fault ends in a message or a way to
// retry, what the user typed stays, and once the fault is gone the flow succeeds without
// reloading the app.
import type { Page, Route } from '@playwright/test';
import { agreementBox, enterButton, expect, expectPath, test, type TestContext } from './fixtures';

const ABORTS = [
  'aborted',
  'accessdenied',
  'addressunreachable',
  'blockedbyclient',
  'blockedbyresponse',
  'connectionaborted',
  'connectionclosed',
  'connectionfailed',
  'connectionrefused',
  'connectionreset',
  'internetdisconnected',
  'namenotresolved',
  'timedout',
  'failed',
] as const;
/** lost: the service does the work and the connection drops before the reply reaches the app. */
type Fault =
  { abort: (typeof ABORTS)[number] } | { status: 500 | 502 | 504 } | { hang: true } | { lost: true };
const label = (f: Fault) =>
  'abort' in f ? f.abort : 'status' in f ? `HTTP ${f.status}` : 'lost' in f ? 'a lost reply' : 'hang';

interface Flow {
  name: string;
  /** The requests of the flow, in the order it sends them. */
  requests: RegExp[];
  /** Up to the moment before the user action that sends the requests. */
  setup(c: TestContext): Promise<void>;
  /** The user's action. */
  act(c: TestContext): Promise<void>;
  /** The way on that the message offers (a retry, the same tap again). */
  retry(c: TestContext): Promise<void>;
  /** Proof that the flow got through. */
  done(c: TestContext): Promise<void>;
  /** What the user typed is still there. */
  kept?(c: TestContext): Promise<void>;
  /** The first request submits something: it is also tried with its reply lost. */
  submits?: boolean;
  /** After a lost reply the app finds what the service did and goes on by itself. */
  findsLost?: boolean;
  /** The app ends the wait by its own timers: the clock is moved on past them after the fault. */
  waits?: boolean;
  /**
   * Requests not tried hanging: their time-out is the browser's own (an upload's XMLHttpRequest),
   * which the test clock cannot move, and a real minute per case is too long.
   */
  noHang?: RegExp[];
}

const SMS_LOGIN = '/pages/account/smsLogin/smsLogin';
const SELECT = '/pages/activity/activitySelect/activitySelect';
const UPDATE = '/pages/updatedVersion/updatedVersion';

/** A free slot's ticket chosen and the order confirmed. */
async function signupUpToSubmit(page: Page) {
  const select = screen(page, SELECT);
  await expect(select.getByTestId('slot').first()).toBeVisible();
  // The seeded user already holds the one ticket allowed on the first day.
  await select.getByTestId('slot').nth(1).tap();
  await select.getByTestId('ticket').first().tap();
  await select.getByTestId('primary').tap();
  const dialog = page.getByRole('dialog').filter({ hasText: '是否提交表单？' });
  await dialog
    .getByRole('button', { name: '确认' })
    .or(dialog.getByRole('button', { name: '确定' }))
    .tap();
}

/** Picks one phone-sized JPEG, drawn in the page, through "添加照片". */
async function addPhoto(page: Page) {
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(600, 450);
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#6cc';
    g.fillRect(0, 0, 600, 450);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  const chooser = page.waitForEvent('filechooser');
  await screen(page, SELECT).getByTestId('add-photo').tap();
  await (
    await chooser
  ).setFiles({ name: 'a.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') });
}

/** Pickup, then the order confirmed. */
async function exchange(page: Page) {
  const order = screen(page, '/pages/Intes/intes-order/intes-order');
  await order.getByRole('button', { name: '确定提交' }).tap();
  await page
    .getByRole('dialog')
    .filter({ hasText: '是否提交订单？' })
    .getByRole('button', { name: '确定' })
    .tap();
}
/** After an order the service may not have got, the app offers to send it again: the way on. */
async function sendAgain(page: Page): Promise<boolean> {
  const offer = page.getByRole('dialog').filter({ hasText: '订单未提交成功，是否重新提交？' });
  if (!(await offer.count())) return false;
  await offer.getByRole('button', { name: '重新提交' }).tap();
  return true;
}

const LOGIN = '/pages/account/login/login';
const screen = (page: Page, path: string) => page.locator(`section.page[data-route="${path.slice(1)}"]`);

/** A toast, a dialog or a retry text the user can see. */
async function told(page: Page): Promise<void> {
  await expect(
    page
      // A loading toast is no message: it tells nothing and offers no way on.
      .locator('.van-toast:visible:not(.van-toast--loading), [role="dialog"]:visible')
      .or(page.getByText(/重试|重新加载|失败|错误|网络|超时/).filter({ visible: true })),
  ).not.toHaveCount(0, { timeout: 8000 });
  // Never a success shown for a failure.
  await expect(page.locator('.van-toast:visible').filter({ hasText: /成功/ })).toHaveCount(0);
}

/** Closes whatever dialog is up with its first button; a retry text is tapped by the flow. */
async function closeDialogs(page: Page): Promise<void> {
  const dialog = page.locator('.van-dialog:visible').last();
  if (await dialog.count())
    await dialog
      .getByRole('button')
      .last()
      .tap({ timeout: 3000 })
      .catch(() => undefined);
}

/** No page is sliding in (a page takes no taps until it is in place). */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('section.is-entering')).toHaveCount(0);
}

async function startFresh({ app, demo }: TestContext, state: 1 | 4 = 1) {
  await demo.control({ newDeviceState: state });
  await app.start();
}

async function enter(page: Page) {
  await agreementBox(page).tap();
  await enterButton(page).tap();
}

const FLOWS: Flow[] = [
  {
    name: 'start-up',
    requests: [/\/token\/login_app$/, /\/pages\/welcome$/],
    async setup({ demo }) {
      await demo.control({ newDeviceState: 1 });
    },
    async act({ page, app }) {
      await page.goto(app.url);
    },
    async retry({ page }) {
      await closeDialogs(page);
    },
    async done({ page }) {
      await expect(enterButton(page)).toBeVisible();
      await enter(page);
      await expectPath(page, SMS_LOGIN);
    },
  },
  {
    name: 'binding by password',
    requests: [/\/regauth\/bindphone$/, /\/token\/login2index$/],
    submits: true,
    async setup(c) {
      await startFresh(c);
      await enter(c.page);
      await screen(c.page, SMS_LOGIN).getByRole('button', { name: '账号', exact: true }).tap();
      const login = screen(c.page, LOGIN);
      await login.getByPlaceholder('请输入您的手机号').fill('13700000004');
      await login.getByPlaceholder('请输入您的密码').fill('demo1234');
    },
    async act({ page }) {
      await screen(page, LOGIN).getByRole('button', { name: '登录职工账号' }).tap();
    },
    async retry({ page }) {
      await closeDialogs(page);
      await page.waitForTimeout(1600);
      // After a lost reply the service has bound the phone, and the app's next check may already
      // have gone on by itself: then there is nothing left to tap.
      const button = screen(page, LOGIN).getByRole('button', { name: '登录职工账号' });
      if (await button.isVisible()) await button.tap();
    },
    async done({ page }) {
      await expectPath(page, '/pages/index/index');
    },
    async kept({ page }) {
      await expect(screen(page, LOGIN).getByPlaceholder('请输入您的手机号')).toHaveValue('13700000004');
    },
  },
  {
    name: 'home chain',
    requests: [/\/apps\/app-setting\//, /\/pages\/index$/, /\/pages\/getcols$/, /\/getuser\/info$/],
    async setup(c) {
      await startFresh(c, 4);
    },
    async act({ page }) {
      await enter(page);
    },
    async retry({ page }) {
      await closeDialogs(page);
      const again = page.getByText(/点击重试|重新加载/).filter({ visible: true });
      if (await again.count()) await again.first().tap();
      else if (await enterButton(page).isVisible()) await enterButton(page).tap();
    },
    async done({ page }) {
      await expectPath(page, '/pages/index/index');
      await expect(page.getByText('工会动态').first()).toBeVisible();
    },
  },
  {
    name: 'news',
    requests: [/\/news\/newscolumns$/, /\/news\/newslist$/],
    async setup(c) {
      await startFresh(c, 4);
      await enter(c.page);
      await expectPath(c.page, '/pages/index/index');
      await c.page.locator('.welfare').getByRole('button', { name: '关闭' }).tap();
    },
    async act({ page }) {
      await page.getByText('工会动态').first().tap();
    },
    async retry({ page }) {
      await closeDialogs(page);
      await page
        .getByText(/点击重试|加载失败/)
        .filter({ visible: true })
        .first()
        .tap();
    },
    async done({ page }) {
      await expect(
        screen(page, '/pages/tendencies/tendenciesList/tendenciesList').locator('.item').first(),
      ).toBeVisible();
    },
  },
  {
    name: 'activity sign-up offer',
    requests: [/\/activity\/signchk$/],
    async setup({ demo }) {
      await demo.control({ newDeviceState: 4 });
    },
    async act({ page, app }) {
      await page.goto(app.url + '?open=' + encodeURIComponent(`${SELECT}?id=501`));
      await expectPath(page, `${SELECT}?id=501`);
    },
    async retry({ page }) {
      await closeDialogs(page);
      await screen(page, SELECT).getByRole('button', { name: '重新加载' }).tap();
    },
    async done({ page }) {
      await expect(screen(page, SELECT).getByTestId('slot').first()).toBeVisible();
    },
  },
  {
    name: 'activity order',
    requests: [/\/activity\/orderin$/],
    submits: true,
    findsLost: true,
    async setup({ page, app, demo }) {
      await demo.control({ newDeviceState: 4 });
      await page.goto(app.url + '?open=' + encodeURIComponent(`${SELECT}?id=501`));
      await expectPath(page, `${SELECT}?id=501`);
      await settled(page);
    },
    async act({ page }) {
      await signupUpToSubmit(page);
    },
    async retry({ page }) {
      if (await sendAgain(page)) return;
      await closeDialogs(page);
      await page.waitForTimeout(1600);
      await signupUpToSubmit(page);
    },
    async done({ app }) {
      await expect
        .poll(() => app.path())
        .toMatch(/^\/pages\/activity\/activitySuccess\/activitySuccess\?sn=/);
    },
  },
  {
    name: 'points exchange',
    requests: [/\/intes\/mallorderin$/],
    submits: true,
    findsLost: true,
    async setup({ page, app, demo }) {
      await demo.control({ newDeviceState: 4 });
      // The centre first, so the balance is known, as it is when coming from it.
      await page.goto(
        app.url +
          '?open=' +
          encodeURIComponent('/pages/Intes/intes-mine/intes-mine?rulesn=JF2026&flusn=QD2026'),
      );
      await settled(page);
      await screen(page, '/pages/Intes/intes-mine/intes-mine')
        .locator('.product', { hasText: '精品大米5kg' })
        .tap();
      const view = screen(page, '/pages/Intes/intes-produce/intes-produce');
      await expect(view.locator('.title')).toHaveText('精品大米5kg');
      await settled(page);
      await view.getByRole('button', { name: /立即兑换/ }).tap();
      await page
        .locator('.sheet')
        .getByRole('button', { name: /立即兑换/ })
        .tap();
      await expectPath(page, '/pages/Intes/intes-order/intes-order');
    },
    async act({ page }) {
      await exchange(page);
    },
    async retry({ page }) {
      if (await sendAgain(page)) return;
      await closeDialogs(page);
      await page.waitForTimeout(1600);
      await exchange(page);
    },
    async done({ page }) {
      await expect(page.getByText('积分兑换成功')).toBeVisible();
    },
  },
  {
    name: 'mall sign-on',
    requests: [/\/token\/login2index$/],
    async setup(c) {
      await startFresh(c, 4);
    },
    async act({ page, app }) {
      await page.goto(
        app.url + '?open=' + encodeURIComponent('/pages/mall/index/index?url=/pages/index/index'),
      );
    },
    async retry({ page }) {
      await closeDialogs(page);
      await screen(page, '/pages/mall/index/index').getByRole('button', { name: '重新加载' }).tap();
    },
    async done({ page }) {
      await expect(
        screen(page, '/pages/mall/index/index')
          .frameLocator('iframe')
          .getByRole('heading', { name: '品牌好店' }),
      ).toBeVisible();
    },
  },
  {
    name: "mall frame's own document",
    // The sign-on page in the frame: a reset, an error page or silence from the mall itself.
    requests: [/\/pages\/users\/h-login\/h-login\?/],
    waits: true,
    async setup(c) {
      await startFresh(c, 4);
    },
    async act({ page, app }) {
      await page.goto(
        app.url + '?open=' + encodeURIComponent('/pages/mall/index/index?url=/pages/index/index'),
      );
    },
    async kept({ page }) {
      // Whatever the frame got, the address with the token is never in sight.
      const mall = screen(page, '/pages/mall/index/index');
      await expect(mall.locator('iframe')).toHaveCount(0);
      await expect(mall.getByText('点击页面返回')).toBeVisible();
    },
    async retry({ page }) {
      await screen(page, '/pages/mall/index/index')
        .getByRole('button', { name: '重新加载', exact: true })
        .tap();
    },
    async done({ page }) {
      await expect(
        screen(page, '/pages/mall/index/index')
          .frameLocator('iframe')
          .getByRole('heading', { name: '品牌好店' }),
      ).toBeVisible();
    },
  },
  {
    name: 'update download',
    requests: [/\/apps\/download\//],
    async setup({ page, app, demo }) {
      await demo.control({ update: 'optional', updateKind: 'patch', downloads: { chunkDelayMs: 0 } });
      await app.start();
      const offer = page.getByRole('dialog').filter({ hasText: '发现新版本' });
      await offer.getByRole('button', { name: '确定' }).tap();
      await expectPath(page, UPDATE);
      // A page sliding in takes no tap: under load the slide can outlast the address change.
      await expect(screen(page, UPDATE)).not.toHaveClass(/is-entering/);
    },
    async act({ page }) {
      // By its name: while the page's body is still loading, the last button is the back arrow.
      await screen(page, UPDATE).getByRole('button', { name: '更新补丁' }).tap();
    },
    async retry({ page }) {
      // The failure's own way on.
      await page
        .getByRole('dialog')
        .filter({ hasText: '下载失败！' })
        .getByRole('button', { name: '重新下载' })
        .tap();
    },
    async done({ page }) {
      // The browser cannot install: the download got through to the installation step.
      await expect(
        page.getByRole('dialog').filter({ hasText: '安装资源包失败[no-installer]' }),
      ).toBeVisible();
    },
  },
  {
    name: 'photo-upload sign-up',
    // The union's authorisation, then the storage's upload.
    requests: [/\/upload\/upfrom$/, /\/photos$/],
    noHang: [/\/photos$/],
    async setup({ page, app, demo }) {
      await demo.control({ newDeviceState: 4 });
      await page.goto(app.url + '?open=' + encodeURIComponent(`${SELECT}?id=504`));
      await expectPath(page, `${SELECT}?id=504`);
      await settled(page);
      const select = screen(page, SELECT);
      await select.getByTestId('slot').first().tap();
      await select.getByTestId('ticket').first().tap();
      await select.getByTestId('primary').tap();
      const person = select.getByTestId('person').first();
      await person.getByRole('textbox', { name: '姓名' }).fill('张三');
      await person.getByRole('textbox', { name: '手机号' }).fill('13800000000');
      await select.getByRole('textbox', { name: '所在单位' }).fill('青岚市总工会');
    },
    async act({ page }) {
      await addPhoto(page);
    },
    async retry({ page }) {
      await closeDialogs(page);
      // A failed upload keeps its photo with a retry on it; a failed authorisation keeps none.
      const retry = screen(page, SELECT).getByTestId('retry');
      const offered = await retry.waitFor({ timeout: 3000 }).then(
        () => true,
        () => false,
      );
      if (offered) await retry.tap();
      else await addPhoto(page);
    },
    async done({ page, demo }) {
      await expect
        .poll(() =>
          screen(page, SELECT)
            .locator('[data-testid="photo"] img')
            .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src)),
        )
        .toEqual([expect.stringContaining(demo.urls.site + '/photos/activity/')]);
    },
    async kept({ page }) {
      const select = screen(page, SELECT);
      // A step back and on again after the fault keeps the form.
      await closeDialogs(page);
      await select.getByRole('button', { name: '上一步' }).tap();
      await select.getByTestId('primary').tap();
      await expect(select.getByTestId('person').first().getByRole('textbox', { name: '姓名' })).toHaveValue(
        '张三',
      );
      await expect(select.getByRole('textbox', { name: '所在单位' })).toHaveValue('青岚市总工会');
    },
  },
];

/** Every request gets the HTTP faults, a hang and one abort code; the flow's first request gets every abort code. */
function faultsFor(flowIndex: number, requestIndex: number): Fault[] {
  const rotating = ABORTS[(flowIndex * 5 + requestIndex) % ABORTS.length];
  const aborts = requestIndex === 0 ? ABORTS.map((abort) => ({ abort })) : [{ abort: rotating }];
  const lost: Fault[] = FLOWS[flowIndex].submits && requestIndex === 0 ? [{ lost: true }] : [];
  const flow = FLOWS[flowIndex];
  const hang: Fault[] = flow.noHang?.some((r) => r.source === flow.requests[requestIndex].source)
    ? []
    : [{ hang: true }];
  return [...aborts, { status: 500 }, { status: 502 }, { status: 504 }, ...hang, ...lost];
}

async function inject(
  page: Page,
  pattern: RegExp,
  fault: Fault,
): Promise<{ hit: () => boolean; count: () => number; clear: () => Promise<void> }> {
  let hit = false;
  let count = 0;
  const held: Route[] = [];
  const handler = async (route: Route) => {
    if (route.request().method() === 'OPTIONS') return route.fallback();
    count++;
    if (hit) return route.fallback();
    hit = true;
    if ('abort' in fault) return route.abort(fault.abort);
    if ('lost' in fault) {
      // The service gets the request and answers; the answer never arrives.
      await route.fetch().catch(() => undefined);
      // The page may have given the request up meanwhile: then there is nothing left to cut.
      return route.abort('connectionreset').catch(() => undefined);
    }
    if ('status' in fault)
      return route.fulfill({
        status: fault.status,
        contentType: 'text/html',
        body: `<html><body><h1>${fault.status}</h1></body></html>`,
      });
    held.push(route);
  };
  await page.route(pattern, handler);
  return {
    hit: () => hit,
    count: () => count,
    clear: async () => {
      await page.unroute(pattern, handler);
      await Promise.all(held.map((r) => r.abort('timedout').catch(() => undefined)));
    },
  };
}

for (const [fi, flow] of FLOWS.entries())
  for (const [ri, request] of flow.requests.entries())
    for (const fault of faultsFor(fi, ri))
      test(`${flow.name}: ${request.source} under ${label(fault)}`, async ({ page, app, demo }) => {
        // A whole flow, its failure and its retry: on a loaded machine that outlasts the default.
        test.setTimeout(60_000);
        const c = { page, app, demo };
        const hang = 'hang' in fault || !!flow.waits;
        if (hang) await page.clock.install();
        await flow.setup(c);
        const injected = await inject(page, request, fault);
        await flow.act(c);
        await expect.poll(injected.hit, { message: `the flow sent no ${request.source}` }).toBe(true);
        // The app's own time-out ends a request that hangs.
        if (hang) await page.clock.fastForward(61_000);
        if (flow.waits) {
          // A frame's error page loads a moment later, and its own wait starts from there.
          await page.waitForTimeout(1000);
          await page.clock.fastForward(61_000);
        }
        if ('lost' in fault && flow.findsLost) {
          // The order was placed: the app looks it up and shows it, sending nothing again.
          await flow.done(c);
          expect(injected.count()).toBe(1);
          return injected.clear();
        }
        await told(page);
        await flow.kept?.(c);
        await injected.clear();
        await flow.retry(c);
        await flow.done(c);
      });
