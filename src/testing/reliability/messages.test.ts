// Messages posted into the mall host from hostile origins and frames, through the browser's
// own message adapter: none is acted on; only the mall's own frame and origin are heard.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { createMallPage } from '@/pages/mall/index/mall';
import { text } from '@/platform/fake';
import { createWebFrameMessages } from '@/platform/frameMessages/web';
import { createTestApp, scriptSession, settle, TEST_SETTINGS } from '@/testing/app';

const MALL = TEST_SETTINGS.HTTP_H5;
/**
 * Mostly near misses built from the real origin: a longer host, one character less, another scheme
 * or port, other case, an added slash or space. A prefix test would accept the first entry, so
 * only an exact comparison passes them all.
 */
const ORIGINS = [
  `${MALL}.evil.test`,
  'https://evil-mall.test',
  MALL.slice(0, -1),
  `${MALL}.`,
  MALL.replace('https:', 'http:'),
  `${MALL}:444`,
  MALL.toUpperCase(),
  MALL.replace('://', '://sub.'),
  `${MALL}@evil.test`,
  'null',
  '',
  'file://',
  'data:',
  `blob:${MALL}/1`,
  TEST_SETTINGS.HTTP_API,
  TEST_SETTINGS.STATIC_SITE,
  'http://127.0.0.1:5173',
  'http://localhost',
  'https://xn--mall-test.evil',
  'chrome-extension://abc',
  `${MALL}/`,
  ` ${MALL}`,
];
/**
 * Well-formed payloads, so when one comes from a wrong sender only the origin and frame checks can
 * stop it. The last is the one the second test shows being acted on.
 */
const VALID = [
  { status: 303, message: '请重新登录' },
  { status: 400, needbindphone: true, message: '绑定' },
  { status: 1, h5_token: 'H' },
];
/**
 * Values that loose checks could take for valid ones: with ==, both "303" and [303] equal 303. The
 * "__proto__" entry goes through JSON.parse because that makes it an own key, while an object
 * literal would set the prototype instead.
 */
const MALFORMED: unknown[] = [
  { status: '303' },
  { status: 303.5 },
  { status: [303] },
  { status: 400, needbindphone: 'yes', message: 7 },
  { status: 1, h5_token: { toString: 1 } },
  JSON.parse('{"__proto__": {"status": 303}}'),
  [null, { status: 303 }],
  '{"status":303}',
  303,
  null,
  undefined,
  ['x', ...new Array(10_000).fill({ status: 303 })],
];

let tried = 0;
let acted = 0;
afterAll(() => console.log(`web-view messages: ${tried} tried, ${acted} failed`));
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Builds the mall page on a fake app in which only the message adapter is the browser's, listening
 * on a private EventTarget in place of the window. The caller must await open() before posting and
 * stop the scope when done.
 */
function setup() {
  const target = new EventTarget();
  const app = createTestApp({
    pages: ['/pages/entrance/entrance', '/pages/index/index', '/pages/mall/index/index'],
  });
  scriptSession(app.fakes.http);
  app.fakes.http.on(/^https:\/\/mall\.test\/pages\//, text(200, '<title>职工商城</title>'));
  const ctx = {
    ...app.ctx,
    platform: { ...app.ctx.platform, frameMessages: createWebFrameMessages(target as unknown as Window) },
  };
  // A detached scope owns the effects the page creates, so stopping it ends them together.
  const scope = effectScope(true);
  const page = scope.run(() => createMallPage(ctx))!;
  // The page knows its frame by this very object; the test later posts from a copy with the same
  // members.
  const frame = { postMessage() {} };
  page.web.setFrame(frame);
  // Shaped as the browser's message event (Node's own refuses a window as the source).
  const post = (data: unknown, origin: string, source: unknown) =>
    target.dispatchEvent(Object.assign(new Event('message'), { data, origin, source }));
  /** Anything the page did: dialogs, toasts, a navigation, a changed session. */
  const acts = () => [
    ...app.fakes.ui.calls.filter((c) => c.kind === 'modal' || c.kind === 'toast').map((c) => c.kind),
    ...(app.ctx.store.state.publict.H_ISLOGIN ? ['mall login'] : []),
    ...(app.ctx.store.state.account.token !== 'T1' ? ['logged out'] : []),
    ...(app.fakes.navigator.routes().at(-1) !== 'pages/mall/index/index' ? ['navigated'] : []),
  ];
  const open = async () => {
    page.onLoad({ url: '/pages/index/index' });
    page.onShow();
    await settle();
  };
  return { post, acts, frame, scope, open };
}

describe('hostile web-view messages', () => {
  it(`${ORIGINS.length} origins, other frames and malformed payloads are never acted on`, async () => {
    const s = setup();
    await s.open();
    // Opening the page may itself leave entries, so they are counted first and only later ones are
    // judged.
    const before = s.acts().length;
    const others = [{}, null, { postMessage() {} }, { ...s.frame }];
    // Three rounds, each leaving a different check to do the work. Here the origin is wrong, even
    // when the frame is right: 22 origins × 3 payloads × 5 sources make 330 posts.
    for (const origin of ORIGINS)
      for (const data of VALID)
        for (const source of [s.frame, ...others]) {
          tried++;
          s.post(data, origin, source);
        }
    // The origin is now right and the frame wrong: 15 payloads × 4 sources, 60 posts.
    for (const data of [...VALID, ...MALFORMED])
      for (const source of others) {
        tried++;
        s.post(data, MALL, source);
      }
    // Origin and frame are both right, so only the payload check is left to reject these 12.
    for (const data of MALFORMED) {
      tried++;
      s.post(data, MALL, s.frame);
    }
    // A reaction may be asynchronous, so pending work is let through before the effects are read.
    await settle();
    acted = s.acts().length - before;
    expect(s.acts().slice(before)).toEqual([]);
    s.scope.stop();
  });

  it('still hears the mall itself, so the check above can fail', async () => {
    const s = setup();
    await s.open();
    s.post({ status: 1, h5_token: 'H' }, MALL, s.frame);
    await settle();
    expect(s.acts()).toContain('mall login');
    s.scope.stop();
  });
});

describe("the app's own code", () => {
  // Paths are relative to the working directory, so the tests have to run from the project root.
  // Test files are left out.
  const sources = () =>
    readdirSync('src', { recursive: true, encoding: 'utf8' })
      .filter((f) => /\.(ts|vue)$/.test(f) && !/\.test\.ts$/.test(f))
      .map((f) => ({ file: f, text: readFileSync(join('src', f), 'utf8') }));

  it("never posts a message to any origin ('*'), and renders server HTML only through the rich-text view", () => {
    const all = sources();
    // An empty or misplaced listing would satisfy the two checks below, so a minimum number of
    // files is required.
    expect(all.length).toBeGreaterThan(50);
    expect(all.filter((s) => /postMessage\([^)]*['"`]\*['"`]/.test(s.text)).map((s) => s.file)).toEqual([]);
    // The list must match exactly: a v-html in another file fails, and so does its removal from
    // the rich-text view.
    expect(all.filter((s) => /\sv-html=/.test(s.text)).map((s) => s.file)).toEqual(['kit/RichText.vue']);
  });
});
