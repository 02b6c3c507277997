// The entrance page as a user meets it: the first screen of every start.
import { agreementBox, dialogs, enterButton, expect, expectPath, test } from './fixtures';

const ENTRANCE = '/pages/entrance/entrance';
const HOME = '/pages/index/index';
const SMS_LOGIN = '/pages/account/smsLogin/smsLogin';
const REGISTER = '/pages/account/register/register';
const UPDATE = '/pages/updatedVersion/updatedVersion';

test('a fresh start shows the welcome pictures, the version and an unticked agreement', async ({
  page,
  app,
}) => {
  await app.start();
  await expect(page.getByRole('img', { name: '欢迎图片1' })).toBeVisible();
  await expect(enterButton(page)).toBeEnabled();
  await expect(page.getByText('版本：v1.4.6')).toBeVisible();
  await expect(agreementBox(page)).toHaveAttribute('aria-checked', 'false');
  for (const text of ['《服务协议》', '及', '《隐私政策》'])
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  // A new device has no bound phone: nothing to switch.
  await expect(page.getByText('切换账户')).toBeHidden();
  expect(app.path()).toBe(ENTRANCE);
  await expect(dialogs(page)).toHaveCount(0);
});

test('entering without ticking the agreement only asks for it', async ({ page, app }) => {
  await app.start();
  await enterButton(page).tap();
  await expect(page.getByText('请阅读并同意《服务协议》及《隐私政策》')).toBeVisible();
  expect(app.path()).toBe(ENTRANCE);
});

/**
 * Each row pairs the state the demo gives a new device with the page that entering must reach.
 * State 1 has no bound phone, so it goes to the SMS login with no account to switch; state 2 has
 * one, so it goes to registration and shows "切换账户".
 */
const ANSWERS = [
  { who: 'a member', state: 4, lands: HOME, canSwitch: true },
  { who: 'a device without a bound phone', state: 1, lands: SMS_LOGIN, canSwitch: false },
  { who: 'a bound phone that is not a member', state: 2, lands: REGISTER, canSwitch: true },
  { who: 'an application under review', state: 3, lands: REGISTER, canSwitch: true },
] as const;

for (const { who, state, lands, canSwitch } of ANSWERS) {
  test(`entering as ${who} leads to ${lands}`, async ({ page, app, demo }) => {
    await demo.control({ newDeviceState: state });
    await app.start();
    // The button is awaited first because, for state 1, the next check expects the link to be
    // hidden, which would pass at once on a page still loading.
    await expect(enterButton(page)).toBeEnabled();
    // With visible set to false the same assertion demands a hidden element, so one line serves
    // both kinds of row.
    await expect(page.getByText('切换账户')).toBeVisible({ visible: canSwitch });
    await agreementBox(page).tap();
    await enterButton(page).tap();
    await expectPath(page, lands);
  });
}

test('a browser reload starts on the entrance page again, with the agreement remembered', async ({
  page,
  app,
}) => {
  await app.enterAsMember();
  // The reload drops the page the member had reached but not the stored tick, so the two checks
  // below expect opposite things: a fresh page and a remembered agreement.
  await page.reload();
  await expect(enterButton(page)).toBeEnabled();
  expect(app.path()).toBe(ENTRANCE);
  await expect(agreementBox(page)).toHaveAttribute('aria-checked', 'true');
});

test('"切换账户" pushes the SMS login over the entrance page', async ({ page, app, demo }) => {
  await demo.control({ newDeviceState: 2 });
  await app.start();
  await page.getByText('切换账户').tap();
  await expectPath(page, SMS_LOGIN);
  // Going back must find the entrance page again, which shows that the login was pushed over it
  // and did not replace it.
  await page.goBack();
  await expectPath(page, ENTRANCE);
});

for (const [link, type] of [
  ['《服务协议》', 'user'],
  ['《隐私政策》', 'privacy'],
] as const) {
  test(`${link} opens the agreement page of type ${type}`, async ({ page, app }) => {
    await app.start();
    await page.getByText(link, { exact: true }).tap();
    await expectPath(page, `/pages/account/agreement/agreement?type=${type}`);
  });
}

test.describe('an optional update', () => {
  // Waits until the update dialog is up, so both tests below can act on it at once.
  test.beforeEach(async ({ page, app, demo }) => {
    await demo.control({ update: 'optional' });
    await app.start();
    await expect(dialogs(page).filter({ hasText: '发现新版本' })).toBeVisible();
  });

  test('cancelled: the entrance page stays', async ({ page, app }) => {
    await dialogs(page).getByRole('button', { name: '取消' }).tap();
    await expect(dialogs(page)).toHaveCount(0);
    expect(app.path()).toBe(ENTRANCE);
    await expect(enterButton(page)).toBeEnabled();
  });

  test('confirmed: the update page is pushed over the entrance page', async ({ page }) => {
    await dialogs(page).getByRole('button', { name: '确定' }).tap();
    await expectPath(page, UPDATE);
    // Still mounted underneath, out of sight.
    await expect(page.getByText('进入Varnolo', { exact: true })).toHaveCount(1);
    await page.goBack();
    await expectPath(page, ENTRANCE);
  });
});

test('a compulsory update has no cancel button and restarts the app at the update page', async ({
  page,
  app,
  demo,
}) => {
  await demo.control({ update: 'compulsory' });
  await app.start();
  const dialog = dialogs(page).filter({ hasText: '重要更新 v1.4.7' });
  await expect(dialog).toBeVisible();
  // Given an array, toHaveText compares the number of elements as well as their texts, so this
  // also proves that there is no second button.
  await expect(dialog.getByRole('button')).toHaveText(['确定']);
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expectPath(page, UPDATE);
  // The stack was restarted there: no entrance page stays underneath.
  await expect(page.getByText('进入Varnolo', { exact: true })).toHaveCount(0);
});

/**
 * The refusals carry a message of their own, which the dialog must repeat. The gateway error has
 * none from the service, so the app's general network text is expected instead.
 */
const WELCOME_FAULTS = [
  {
    what: 'a refused welcome call',
    fail: { mode: 'refuse', path: '/pages/welcome', message: '欢迎图片暂不可用' },
    says: '欢迎图片暂不可用',
  },
  {
    what: 'a failing device login',
    fail: { mode: 'refuse', path: '/token/login_app', message: '设备登录暂不可用' },
    says: '设备登录暂不可用',
  },
  {
    what: 'a gateway error',
    fail: { mode: 'http502', path: '/pages/welcome' },
    says: '网络异常，请稍后重试',
  },
] as const;

for (const { what, fail, says } of WELCOME_FAULTS) {
  test(`${what} leaves the page usable and offers "重新加载"`, async ({ page, app, demo }) => {
    // The fault has to be in place before the start, since the device login and the welcome call
    // are made while the app starts.
    await demo.control({ fail });
    await app.start();
    // Found by its button and not by its text, because the message differs from row to row.
    const dialog = dialogs(page).filter({ has: page.getByRole('button', { name: '重新加载' }) });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('系统提示');
    if (says) await expect(dialog).toContainText(says);
    // Reloading is the only choice offered; a cancel button would make the count two.
    await expect(dialog.getByRole('button')).toHaveCount(1);
    await expect(enterButton(page)).toBeEnabled();
    await expect(page.getByRole('img', { name: '欢迎图片1' })).toHaveCount(0);
    // The fault was for one call only: reloading now brings the pictures.
    await dialog.getByRole('button', { name: '重新加载' }).tap();
    await expect(page.getByRole('img', { name: '欢迎图片1' })).toBeVisible();
    await expect(dialogs(page)).toHaveCount(0);
  });
}

test('a welcome reply with needgettoken ends the session in a fresh start at the entrance page', async ({
  page,
  app,
  demo,
}) => {
  // Stored agreement, to see the logout clear the storage.
  await app.start();
  // The tick matters to the last line of the test: it starts out true here, so finding it false at
  // the end shows that the storage was cleared.
  await agreementBox(page).tap();
  await enterButton(page).tap();
  await expectPath(page, SMS_LOGIN);
  // Slow calls, so the token can expire between the device login and the welcome call.
  await demo.control({ latencyMs: 800 });
  // The wait is set up before the reload, so the request cannot slip past unseen. Only POST
  // counts, because a CORS preflight goes to the same address as OPTIONS and would end the wait
  // too early.
  const welcome = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/uclient/api/pages/welcome'),
  );
  await page.reload();
  // This resolves when the request leaves, not when it is answered. The 800 ms of latency leave
  // time to expire the tokens before the reply; the next call also sets the latency back to 0, so
  // the fresh start is not slowed.
  await welcome;
  await demo.control({ expireTokens: true, latencyMs: 0 });
  // The pipeline's reload dialog and the page's own, one over the other.
  const reload = dialogs(page).filter({ has: page.getByRole('button', { name: '重新加载' }) });
  // Both dialogs must be up before the first tap, or the loop below could finish while the second
  // is still to come.
  await expect(reload).toHaveCount(2);
  await expect(reload.first()).toContainText('登录已失效');
  // Taps the topmost dialog, the last in the document, until none is left. The half second lets a
  // tapped dialog close or the app restart before the next count. Five rounds are the limit, so a
  // dialog that keeps returning ends in the failing count below and not in an endless loop.
  for (let i = 0; i < 5 && (await reload.count()) > 0; i++) {
    await reload.last().getByRole('button', { name: '重新加载' }).tap();
    await page.waitForTimeout(500);
  }
  await expect(reload).toHaveCount(0);
  await expectPath(page, ENTRANCE);
  await expect(page.getByRole('img', { name: '欢迎图片1' })).toBeVisible();
  await expect(agreementBox(page)).toHaveAttribute('aria-checked', 'false');
});

test('a deep link opens its page over the entrance page', async ({ page, app }) => {
  // The link has a query of its own; encoding it keeps "?type=privacy" inside the value of the
  // open parameter.
  await page.goto(app.url + '?open=' + encodeURIComponent('/pages/account/agreement/agreement?type=privacy'));
  await expectPath(page, '/pages/account/agreement/agreement?type=privacy');
  // The browser was never sent to the entrance page first, so reaching it by going back shows that
  // the app put it under the linked page.
  await page.goBack();
  await expectPath(page, ENTRANCE);
  await expect(enterButton(page)).toBeEnabled();
});

test("under a deep link, the entrance's welcome call waits for the linked page's picture", async ({
  page,
  app,
  demo,
}) => {
  await demo.control({ newDeviceState: 4 });
  // Records requests in the order they leave. The listener is added before the navigation so the
  // first one is not missed, and preflights are left out so that an OPTIONS for the welcome call
  // cannot count as the call.
  const order: string[] = [];
  page.on('request', (r) => {
    if (/\/apps\/news\//.test(r.url())) order.push('picture');
    if (r.method() === 'POST' && r.url().endsWith('/pages/welcome')) order.push('welcome');
  });
  await page.goto(
    app.url + '?open=' + encodeURIComponent('/pages/tendencies/tendenciesDetail/tendenciesDetail?id=1001'),
  );
  // Once the welcome call is in the list, the first entry settles the order: it would be 'welcome'
  // if the picture had been asked for later or not at all.
  await expect.poll(() => order).toContain('welcome');
  expect(order[0]).toBe('picture');
  await page.getByRole('button', { name: '返回' }).tap();
  await expectPath(page, ENTRANCE);
  await expect(enterButton(page)).toBeEnabled();
  // The outer element carries the image role and the name; the inner img exists as an element of
  // its own, so its visibility shows that the picture itself is drawn.
  await expect(page.getByRole('img', { name: '欢迎图片1' }).locator('img')).toBeVisible();
});

test('a deep-linked page whose code cannot come offers a retry, which opens it', async ({ page, app }) => {
  // The star matches whatever the build puts after the chunk's name, so the test does not depend
  // on one build.
  const chunk = '**/assets/agreement-*.js';
  // Aborting the script's request looks like a lost connection to the app, so the import of the
  // page's code fails while the rest of the app loads.
  await page.route(chunk, (route) => route.abort('failed'));
  await page.goto(app.url + '?open=' + encodeURIComponent('/pages/account/agreement/agreement?type=privacy'));
  const retry = page.getByRole('button', { name: '页面加载失败，点击重试' });
  await expect(retry).toBeVisible();
  // The splash must be gone even though the page did not load, or it could lie over the retry
  // button.
  await expect(page.locator('#splash')).toHaveCount(0);
  // The block is lifted before the tap; otherwise the retry would run into the same aborted
  // request.
  await page.unroute(chunk);
  await retry.tap();
  await expect(retry).toHaveCount(0);
  await expectPath(page, '/pages/account/agreement/agreement?type=privacy');
  await page.getByRole('button', { name: '返回' }).tap();
  await expectPath(page, ENTRANCE);
  await expect(enterButton(page)).toBeEnabled();
});

test("a deep-linked page stands under no loading indicator of the entrance's; back there, it shows until the welcome reply", async ({
  page,
  app,
}) => {
  // The promise's executor runs at once, so release is the real resolver by the next line. The
  // empty function only gives the variable a value before that.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/uclient/api/pages/welcome', async (route) => {
    // Only the POST is held back, so its preflight goes through and the call really is sent. After
    // release the promise stays resolved, and any later welcome call passes without waiting.
    if (route.request().method() === 'POST') await held;
    await route.continue();
  });
  const welcome = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/pages/welcome'));
  await page.goto(app.url + '?open=' + encodeURIComponent('/pages/account/agreement/agreement?type=privacy'));
  // From here the welcome call is known to be pending. Without this wait, the hidden indicator
  // below could merely mean that loading had not begun.
  await welcome;
  const indicator = page.locator('.van-toast--loading').filter({ hasText: '正在加载' });
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
  await expect(indicator).toBeHidden();
  // The reply is still held during the return, so the entrance page is uncovered in the middle of
  // its loading and must show the indicator again.
  await page.getByRole('button', { name: '返回' }).tap();
  await expectPath(page, ENTRANCE);
  await expect(indicator).toBeVisible();
  // Letting the reply through is the only thing that changes between the visible and the hidden
  // indicator, which ties its end to the welcome reply.
  release();
  await expect(enterButton(page)).toBeEnabled();
  await expect(indicator).toBeHidden();
});

test.describe('with the start-up dialog on for this member', () => {
  // Sets the member and the start-up dialog for both tests. Each then sends a control call that
  // names only the update, and relies on these fields staying in force.
  test.beforeEach(async ({ demo }) => {
    await demo.control({
      newDeviceState: 4,
      startup: { showModal: true, tempCompanySn: '', showModalContent: '请确认所属单位' },
    });
  });

  test('an optional update, confirmed, is followed by the start-up dialog', async ({ page, app, demo }) => {
    await demo.control({ update: 'optional' });
    await app.start();
    await dialogs(page).filter({ hasText: '发现新版本' }).getByRole('button', { name: '确定' }).tap();
    await expectPath(page, UPDATE);
    // Expected while the update page is on top: confirming the optional update must not swallow
    // the start-up dialog.
    await expect(dialogs(page).filter({ hasText: '请确认所属单位' })).toBeVisible();
  });

  test('a compulsory update restarts at the update page, and no start-up dialog replaces it', async ({
    page,
    app,
    demo,
  }) => {
    await demo.control({ update: 'compulsory' });
    await app.start();
    await dialogs(page).filter({ hasText: '重要更新 v1.4.7' }).getByRole('button', { name: '确定' }).tap();
    await expectPath(page, UPDATE);
    // Proves an absence: the wait is meant to run out. If the start-up file is requested within
    // 1.5 s the promise resolves, and the rejects check below fails the test.
    const startupFile = page.waitForRequest((r) => r.url().includes('/apps/index-home.json'), {
      timeout: 1500,
    });
    await expect(startupFile).rejects.toThrow();
    await expect(dialogs(page)).toHaveCount(0);
    expect(app.path()).toBe(UPDATE);
  });
});

test('a welcome failure with a message of 300 KB without a space shows it cut and still reloads', async ({
  page,
  app,
  demo,
}) => {
  await demo.control({ fail: { mode: 'refuse', path: '/pages/welcome', message: '长'.repeat(300_000) } });
  await page.goto(app.url);
  const dialog = dialogs(page).filter({ has: page.getByRole('button', { name: '重新加载' }) });
  await expect(dialog).toBeVisible();
  const message = (await dialog.locator('.van-dialog__message').textContent()) ?? '';
  // The ellipsis is a single character and counts towards the 300, so at most 299 characters of
  // the message itself remain.
  expect(message.length).toBeLessThanOrEqual(300);
  expect(message.endsWith('…')).toBe(true);
  // Text without a space gives the browser no ordinary place to break a line, so the box is
  // measured to show that the message has not stretched the dialog.
  const box = await dialog.boundingBox();
  expect(box!.width).toBeLessThanOrEqual(390);
  await dialog.getByRole('button', { name: '重新加载' }).tap();
  await expect(page.getByRole('img', { name: '欢迎图片1' })).toBeVisible();
});

// Five spaces make a non-empty string, which a plain test for emptiness would accept. The other
// value is 1 << 20, or 1,048,576 characters long.
for (const [what, stored] of [
  ['blank', '     '],
  ['a megabyte long', 'x'.repeat(1 << 20)],
] as const) {
  test(`a stored device id that is ${what} is replaced, and the start succeeds`, async ({ page, app }) => {
    // Init scripts run on every load. The mark in sessionStorage lasts through reloads of the tab,
    // so the bad id is planted once and cannot overwrite the replacement the app stores. The id is
    // passed as an argument because the function runs in the browser, where the test's variables
    // do not exist.
    await page.addInitScript((id) => {
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('varnolo.device-id', id);
      }
    }, stored);
    await app.start();
    await expect(page.getByRole('img', { name: '欢迎图片1' })).toBeVisible();
    await expect(dialogs(page).filter({ hasText: '重新加载' })).toHaveCount(0);
    const kept = await page.evaluate(() => localStorage.getItem('varnolo.device-id'));
    // Matches the length and alphabet of a UUID in text form: 32 hexadecimal digits and 4 hyphens
    // make 36 characters. Neither stored value can pass, as spaces and "x" are outside the set.
    expect(kept).toMatch(/^[0-9a-f-]{36}$/);
  });
}

test('the welcome carousel loads its first picture alone, and the neighbours once a finger drags it', async ({
  page,
  app,
}) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    // Captures the last segment of a welcome picture's address: "/apps/welcome/welcome-1.svg"
    // gives "welcome-1.svg". For other requests exec returns null, and the optional chaining turns
    // that into undefined, which is skipped.
    const name = /\/apps\/welcome\/([^/?]+)$/.exec(r.url())?.[1];
    if (name) asked.push(name);
  });
  // In the large-text mode the carousel turns only by hand.
  await page.addInitScript(() => localStorage.setItem('varnolo:qex-elder', 'true'));
  await app.start();
  await expect(page.locator('.picture__img').first()).toBeVisible();
  // The whole list is compared, so a neighbour loaded early or the first picture asked for twice
  // would both fail here.
  expect(asked).toEqual(['welcome-1.svg']);

  // The drag is sent as raw touch events, because the finger has to stay down while the requests
  // are checked and a tap would lift it at once.
  const cdp = await page.context().newCDPSession(page);
  const box = (await page.getByRole('img', { name: '欢迎图片1' }).boundingBox())!;
  const y = Math.round(box.y + box.height / 3);
  // Starts near the right edge to leave room for a drag to the left. With a box 390 px wide at x =
  // 0, the finger goes down at 312 and, after eight steps of 30 px, rests at 72.
  const from = Math.round(box.x + box.width * 0.8);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from - step * 30, y }],
    });
    // About one frame at 60 Hz, so the moves reach the page spread over time like a real drag and
    // not as a single jump.
    await page.waitForTimeout(16);
  }
  // Both sides of the first slide, before the finger is lifted.
  await expect.poll(() => [...asked].sort()).toEqual(['welcome-1.svg', 'welcome-2.svg', 'welcome-4.svg']);
  // The carousel wraps round, which is why the first picture's neighbours are the second and the
  // fourth. The list of points is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // Being asked for is not enough: the property turns true only when the browser has finished
  // loading the picture.
  await expect(page.getByRole('img', { name: '欢迎图片2' }).locator('img')).toHaveJSProperty(
    'complete',
    true,
  );
});
