/*
 * Drives the home page model against fake HTTP, UI, navigator and scheduler, and checks the block
 * table by itself. Most page tests go through setup, which registers good replies, and loaded,
 * which opens the page and lets it settle; a test then replaces a reply by registering the same
 * path again. The section table tests skip the page and call createBlocks directly. The drawing
 * tests set the scheduler to holding, so that idle steps wait until the test runs them, and some
 * replace the clock to decide how many sections fit in a step. Fake timers are on throughout,
 * which the delayed reply needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, settle } from '@/testing/app';
import { hang, json, text, transportError } from '@/platform/fake';
import { createHomePage, FIRST_SCREEN_SECTIONS, STEP_BUDGET_MS } from './home';
import { readAppSetting, type HomeSection } from '@/api/homeReplies';
import { createBlocks, shownSections, type SectionSources } from './sections';

/**
 * The ids are numbers here and strings once read. showList is deliberately in another order than
 * data, so the tests can tell which of the two sets the order on the page.
 */
const SETTING = {
  result: true,
  data: [
    {
      id: 1,
      name: 'menus',
      type: 'menus',
      show: true,
      title: '服务',
      extra: '更多',
      extraPath: '/pages/activity/index/index',
    },
    { id: 2, name: 'news', type: 'information', show: true, title: '工会动态' },
    { id: 3, name: 'notices', type: 'notices', show: false },
    { id: 4, name: 'mods', type: 'modules', show: true },
  ],
  showList: [4, 2, 1, 3],
};
/**
 * News is gathered by walking newscolumns and looking up each id in newstops: column 5 gives 51
 * and 52, column 6 gives 61, column 7 gives nothing, so newsList is 51, 52, 61.
 */
const INDEX = {
  result: true,
  datas: {
    ads: [{ img: 'https://pic.test/ad1.png' }],
    newscolumns: [{ id: 5 }, { id: 6 }, { id: 7 }],
    newstops: {
      '6': [{ id: 61, title: '甲' }],
      '5': [
        { id: 51, title: '乙' },
        { id: 52, title: '丙' },
      ],
      '7': [],
    },
  },
};
/**
 * Keyed by section name, not type: the modules section is named mods. The news section has no
 * entry because its block takes newsList from the index. Notices has content, so its absence from
 * the page comes from its show flag and not from an empty list.
 */
const CLASSES = {
  result: true,
  datas: {
    menus: [{ title: '活动', path: '/pages/activity/index/index', img: 'a.png' }],
    mods: [{ title: '模块' }],
    notices: [{ title: '通知' }],
  },
};

function setup(options: { token?: string } = {}) {
  const app = createTestApp({
    signedIn: true,
    pages: ['/pages/index/index'],
    device: { info: { statusBarHeight: 30, windowWidth: 375 } },
  });
  // These are the good defaults. A test that registers a path again before the request is made
  // gets its own reply instead.
  const { http } = app.fakes;
  http.on('/apps/app-setting/app-setting-1.4.3.json', json(SETTING));
  http.on('/uclient/api/pages/index', json(INDEX));
  http.on('/uclient/api/pages/getcols', json(CLASSES));
  http.on('/api/auth/qex_app', json({ status: 200, data: { token: 'M1' } }));
  if (options.token) app.ctx.store.commit('mallData/setH_TOKEN', options.token);
  const page = createHomePage(app.ctx);
  // The page calls open on this same popup object, so the spy catches the page's own call. It
  // resolves at once without running the real open, which keeps the popup's own work out of the
  // request lists checked below.
  const popup = { open: vi.spyOn(page.popup, 'open').mockResolvedValue(undefined) };
  return { ...app, http, page, popup };
}

async function loaded(s: ReturnType<typeof setup>) {
  s.page.onLoad();
  // On a first opening onShow finds modeList still empty and returns, so the pair starts one load
  // and not two.
  s.page.onShow();
  await settle();
  return s;
}

// Needed by the delayed class reply, which a test releases by advancing the time. Real timers come
// back after each test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('loading', () => {
  it('chains setting, index and class, then shows the sections in the setting order', async () => {
    const s = await loaded(setup());
    // The setting and index requests go out together, the class request follows the setting reply,
    // and the token request comes last because the store holds no mall token yet.
    expect(s.http.paths()).toEqual([
      '/apps/app-setting/app-setting-1.4.3.json',
      '/uclient/api/pages/index',
      '/uclient/api/pages/getcols',
      '/api/auth/qex_app',
    ]);
    // The hidden notices section is asked for as well: the query is built from the whole setting,
    // not from the sections shown.
    expect(s.http.sent('/pages/getcols')[0].data).toEqual({
      'types[0]': 'menus',
      'types[1]': 'news',
      'types[2]': 'notices',
      'types[3]': 'mods',
    });
    // The order is that of data, not of showList, which merely picks the sections.
    expect(s.page.state.modeList.map((m) => m.id)).toEqual(['1', '2', '3', '4']);
    // The hidden notices section is in modeList but draws nothing.
    expect(s.page.view.blocks.map((b) => b.block)).toEqual(['cMenu', 'information', 'hotMenu']);
    expect(s.page.state.newsList.map((n) => n.id)).toEqual(['51', '52', '61']);
    expect(s.page.view.blocks[1].model).toMatchObject({
      heading: { title: '工会动态', extra: '', extraPath: '' },
      list: s.page.state.newsList,
    });
    // The status bar height is scaled from a 375 wide window to 750 units, a factor of 2, and 91
    // is added: 30 * 2 + 91 = 151.
    expect(s.page.state.navHeight).toBe(30 * 2 + 91);
    expect(s.fakes.ui.calls.filter((c) => c.kind !== 'toast').map((c) => c.kind)).toEqual([
      'showLoading',
      'hideLoading',
    ]);
    expect(s.fakes.ui.loading).toBeNull();
    expect(s.ctx.store.state.mallData.H_TOKEN).toBe('M1');
    expect(s.popup.open).toHaveBeenCalledTimes(1);
  });

  it('reloads on coming back without an indicator, keeps the mall token and resets the tab bar', async () => {
    const s = await loaded(setup());
    await s.page.tabBar.tap(1);
    expect(s.page.tabBar.state.currentIndex).toBe(1);
    // Clears what the first load and the tab tap recorded, so the checks below see the reload
    // alone.
    s.http.requests.length = 0;
    s.fakes.ui.calls.length = 0;
    s.page.onShow();
    // Checked before settling: onShow resets the highlight in the same call, without waiting for
    // the replies.
    expect(s.page.tabBar.state.currentIndex).toBe(0);
    await settle();
    expect(s.http.paths()).toEqual([
      '/apps/app-setting/app-setting-1.4.3.json',
      '/uclient/api/pages/index',
      '/uclient/api/pages/getcols',
    ]);
    // showLoading belongs to a first load, but the callback that shows the column calls
    // hideLoading on each load that gets that far, hence a lone hideLoading here.
    expect(s.fakes.ui.calls.map((c) => c.kind)).toEqual(['hideLoading']);
    expect(s.popup.open).toHaveBeenCalledTimes(2);
  });

  it('opens no popup when the page closed while it loaded', async () => {
    const s = setup({ token: 'held' });
    // The class reply takes 1000 ms, so the page can close while the load is waiting for it.
    s.http.on('/uclient/api/pages/getcols', json(CLASSES, 200, 1000));
    s.page.onLoad();
    await settle();
    s.page.onUnload();
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    // The late reply is still applied and its three blocks are placed. Drawing then stops because
    // the page is gone, before the callback that would let the load go on to the popup.
    expect(s.page.view.blocks).toHaveLength(3);
    expect(s.popup.open).not.toHaveBeenCalled();
  });

  it('opens the popup at once when the mall token is held', async () => {
    const s = setup({ token: 'held' });
    await loaded(s);
    expect(s.http.sent('/api/auth/qex_app')).toHaveLength(0);
    expect(s.popup.open).toHaveBeenCalledTimes(1);
  });

  it('asks for the index without waiting for the setting, and applies nothing before the setting', async () => {
    const s = setup();
    // The setting never answers. The index reply has arrived by the time the page settles, but the
    // load reads it after the setting, so the state keeps its initial values.
    s.http.on('/apps/app-setting/app-setting-1.4.3.json', hang());
    await loaded(s);
    expect(s.http.paths()).toEqual(['/apps/app-setting/app-setting-1.4.3.json', '/uclient/api/pages/index']);
    // The index has answered, but its turn comes after the setting's.
    expect(s.page.state.bannerTop).toEqual([]);
    expect(s.page.state.opacityNum).toBe(0);
  });

  it("starts the blocks' own calls with the setting, before the class reply, and makes them once", async () => {
    const s = setup();
    s.http.on(
      '/apps/app-setting/app-setting-1.4.3.json',
      json({
        result: true,
        data: [
          { id: 1, name: 'a', type: 'activityView', show: true },
          { id: 2, name: 'b', type: 'snapup', show: true },
          { id: 3, name: 'c', type: 'recommendList', show: true, themeId: 7 },
          { id: 4, name: 'd', type: 'merchantList', show: 1 },
          { id: 5, name: 'e', type: 'activity', show: true, type_id: 3 },
          { id: 6, name: 'f', type: 'snapup', show: false },
          { id: 7, name: 'g', type: 'recommendList', show: true },
        ],
        showList: [1, 2, 3, 4, 5, 6, 7],
      }),
    );
    s.http.on('/uclient/api/activity/index', json({ result: true, datas: [{ id: 9, title: '活动' }] }));
    s.http.on(/mall\.test/, json({ status: 200, data: { list: [], sets: [] } }));
    // With the class reply held back, the calls recorded next can have been started by the setting
    // alone.
    s.http.on('/uclient/api/pages/getcols', hang());
    await loaded(s);
    // The activity path appears twice because activityView and activity each ask for it. The
    // hidden snapup and the recommendList without a themeId add no call.
    const own = [
      '/uclient/api/activity/index',
      '/api/store/product/presell/lst',
      '/api/store/theme/detail/7',
      '/api/store/merchant/lst',
      '/uclient/api/activity/index',
    ];
    // Leaves out the page's own requests, that is the setting, the index, the class reply and the
    // token. The list of requests is not cleared in this test, so a repeated call would show up as
    // an extra entry.
    const ownCalls = () =>
      s.http
        .paths()
        .filter((p) => !p.includes('/pages/') && !p.includes('app-setting') && !p.includes('/auth/'));
    expect(ownCalls().sort()).toEqual([...own].sort());
    expect(s.page.view.blocks).toEqual([]);
    s.http.on('/uclient/api/pages/getcols', json({ result: true, datas: {} }));
    // Starts a second load while the first still hangs on its class request. The blocks take over
    // the calls already made, so this time the sections are placed with their data and none is
    // pending.
    s.page.onLoad();
    await settle();
    expect(s.page.view.blocks.map((b) => [b.block, b.pending])).toEqual([
      ['activityView', false],
      ['snapupList', false],
      ['recommendList', false],
      ['merchantList', false],
      ['activityList', false],
    ]);
    // The placed blocks keep their data: a refresh asks for none of it again.
    s.page.onShow();
    await settle();
    expect(ownCalls().sort()).toEqual([...own].sort());
  });

  it.each([
    ['a text', text(502, '<html>Bad Gateway</html>'), '系统错误502'],
    ['a refusal', json({ status: 400, message: '令牌无效' }), '令牌无效'],
  ])('keeps the popup closed when the mall token fails with %s', async (_n, answer, shown) => {
    // The token step comes after the sections are placed and shown, so its failure costs the popup
    // and a toast but leaves the three blocks standing.
    const s = setup();
    s.http.on('/api/auth/qex_app', answer);
    await loaded(s);
    expect(s.page.view.blocks).toHaveLength(3);
    expect(s.fakes.ui.toasts).toEqual([{ title: shown, icon: 'none' }]);
    expect(s.popup.open).not.toHaveBeenCalled();
  });

  it('numbers the class query by position, skipping unnamed entries', async () => {
    const s = setup();
    s.http.on(
      '/apps/app-setting/app-setting-1.4.3.json',
      json({
        result: true,
        data: [{ id: 1, type: 'activityView' }, null, { id: 3, name: 'b', type: 'x' }],
        showList: [],
      }),
    );
    await loaded(s);
    // The first entry has no name and the second is null, yet both keep their position, so the
    // name b is sent as number 2 and not renumbered to 0.
    expect(s.http.sent('/pages/getcols')[0].data).toEqual({ 'types[2]': 'b' });
    expect(s.page.view.blocks).toEqual([]);
  });

  it('shows no sections for a missing showList, and the bar opaque without ads', async () => {
    const s = setup();
    s.http.on('/apps/app-setting/app-setting-1.4.3.json', json({ ...SETTING, showList: undefined }));
    // A reply without newscolumns or newstops is accepted too. With no ads there is no carousel to
    // fade over, so the opacity goes from its initial 0 straight to 1.
    s.http.on('/uclient/api/pages/index', json({ result: true, datas: { ads: [] } }));
    expect(s.page.state.opacityNum).toBe(0);
    await loaded(s);
    expect(s.page.state.modeList).toEqual([]);
    expect(s.page.state.opacityNum).toBe(1);
  });
});

describe('failures', () => {
  // Each row holds the step's name, the path made to fail, and the requests a reload sends in that
  // case. A failed setting still leaves the index request sent, since both start together. A
  // failed index still leaves the class request sent, since that one starts as soon as the setting
  // is read.
  const stages = [
    [
      'setting',
      '/apps/app-setting/app-setting-1.4.3.json',
      ['/apps/app-setting/app-setting-1.4.3.json', '/uclient/api/pages/index'],
    ],
    [
      'index',
      '/uclient/api/pages/index',
      ['/apps/app-setting/app-setting-1.4.3.json', '/uclient/api/pages/index', '/uclient/api/pages/getcols'],
    ],
    [
      'class',
      '/uclient/api/pages/getcols',
      ['/apps/app-setting/app-setting-1.4.3.json', '/uclient/api/pages/index', '/uclient/api/pages/getcols'],
    ],
  ] as const;

  it.each(stages)(
    'a failed %s request toasts, stops the chain and keeps the last good sections',
    async (_n, path, sent) => {
      const s = await loaded(setup());
      // Kept to compare by identity later: a failed reload must leave the placed array itself
      // alone, not put an equal one in its place.
      const before = s.page.view.blocks;
      s.http.on(path, json({ result: false, message: '服务繁忙' }));
      s.http.requests.length = 0;
      s.page.onShow();
      await settle();
      expect(s.http.paths()).toEqual(sent);
      expect(s.fakes.ui.toasts.at(-1)).toEqual({ title: '服务繁忙', icon: 'none' });
      expect(s.page.view.blocks).toBe(before);
      // The empty page with its retry is for a first load. Here sections are already on the page,
      // so the toast is the whole sign of the failure.
      expect(s.page.state.failed).toBe(false);
      expect(s.popup.open).toHaveBeenCalledTimes(1);
    },
  );

  it.each(stages)(
    'a failed %s request on the first load offers a retry in the empty page, which loads it',
    async (_n, path) => {
      const s = setup();
      s.http.on(path, json({ result: false, message: '服务繁忙' }));
      await loaded(s);
      expect(s.page.state.failed).toBe(true);
      expect(s.page.state.modeList).toEqual([]);
      // Holds for all three steps, though they get there differently: setting and class failures
      // call hideLoading, while on an index failure the toast takes the indicator's place.
      expect(s.fakes.ui.loading).toBeNull();
      s.http.on(path, json(path.includes('setting') ? SETTING : path.includes('index') ? INDEX : CLASSES));
      // Not awaited at first, because load clears the failed flag before its first await and the
      // next line checks just that.
      const retry = s.page.retry();
      expect(s.page.state.failed).toBe(false);
      await retry;
      await settle();
      expect(s.page.view.blocks.map((b) => b.block)).toEqual(['cMenu', 'information', 'hotMenu']);
      expect(s.page.state.failed).toBe(false);
    },
  );

  it('hides the first indicator on a failure and tells a dropped connection', async () => {
    const s = setup();
    s.http.on('/uclient/api/pages/index', transportError());
    await loaded(s);
    expect(s.fakes.ui.loading).toBeNull();
    expect(s.fakes.ui.toasts).toEqual([{ title: '请求失败', icon: 'none' }]);
    expect(s.page.state.modeList).toEqual([]);
  });

  it('lets the last of two overlapping loads set the sections', async () => {
    const s = await loaded(setup());
    // This load stays waiting for its class reply, so it reaches neither the placing nor the
    // popup.
    s.http.on('/uclient/api/pages/getcols', hang());
    s.page.onShow();
    await settle();
    s.http.on('/uclient/api/pages/getcols', json({ result: true, datas: {} }));
    s.page.onShow();
    await settle();
    // The later load got no class content, so the menus and modules blocks drop out. The news
    // block stays because its list comes from the index.
    expect(s.page.view.blocks.map((b) => b.block)).toEqual(['information']);
  });
});

describe('title bar', () => {
  it.each([
    [0, 0, 0],
    [40, 40, 0.4],
    [100, 100, 1],
    [250, 100, 1],
  ])('with a top carousel, offset %s gives scrollTop %s and opacity %s', async (y, top, opacity) => {
    // INDEX has one ad, so the bar fades over 100 pixels: offset 40 gives 40 / 100 = 0.4, and 250
    // is held at 100, which gives 1.
    const s = await loaded(setup());
    s.page.onPageScroll(y);
    expect([s.page.state.scrollTop, s.page.state.opacityNum]).toEqual([top, opacity]);
  });

  it('keeps the faded value on a reload with ads, and stays opaque once the ads are gone', async () => {
    const s = await loaded(setup());
    s.page.onPageScroll(50);
    s.page.onShow();
    await settle();
    // The reload works the opacity out again from the kept scrollTop, 50 / 100, and does not start
    // over at 0.
    expect(s.page.state.opacityNum).toBe(0.5);
    s.http.on('/uclient/api/pages/index', json({ result: true, datas: {} }));
    s.page.onShow();
    await settle();
    // With ads this offset would give 0.1. Without them onPageScroll takes its opaque branch at
    // any offset.
    s.page.onPageScroll(10);
    expect(s.page.state.opacityNum).toBe(1);
  });
});

describe('controls', () => {
  it('relaunches at the entrance, opens the welfare list in the mall host, follows the popup', async () => {
    const s = await loaded(setup());
    await s.page.claimWelfare();
    expect(s.fakes.navigator.top()).toMatchObject({
      route: 'pages/mall/index/index',
      query: { url: '/pages/users/welfareList/welfareList' },
    });
    await s.page.goHome();
    // The relaunch clears the whole stack, the mall page just opened and the home page under it
    // included.
    expect(s.fakes.navigator.routes()).toEqual(['pages/entrance/entrance']);
  });
});

describe('the large-text mode', () => {
  it('opens no welfare popup by itself; the reminder line opens it', async () => {
    const s = setup({ token: 'M1' });
    // This test needs the real open, which fills the popup's list and reports through ShowWelfare.
    s.popup.open.mockRestore();
    s.http.on(
      '/welfare/mywelfare',
      json({ result: true, datas: [{ id: 'c1', title: '满100减10', price: 10 }] }),
    );
    await s.ctx.store.dispatch('app/chooseElder', true);
    await loaded(s);
    expect(s.page.state.ShowWelfare).toBe(true);
    expect(s.page.popup.state.show).toBe(false);
    // claimWelfare shows the popup because the mode is on and the list has an entry. With either
    // missing it would open the welfare page in the mall, which the route check below rules out.
    await s.page.claimWelfare();
    expect(s.page.popup.state.show).toBe(true);
    expect(s.fakes.navigator.routes()).toEqual(['pages/index/index']);
  });
});

describe('section table', () => {
  // Goes through readAppSetting so that the blocks get sections in the form the page gives them.
  // Id, name and type are the same text, so class content can be keyed by type.
  const section = (type: string, over: Record<string, unknown> = {}): HomeSection =>
    readAppSetting({ data: [{ id: type, name: type, type, show: true, title: 'T', ...over }] }).data[0];
  const all = [
    'menus',
    'hgSpecial',
    'mallRecom',
    'merchantList',
    'activityView',
    'information',
    'notices',
    'modules',
    'switchs',
    'snapup',
    'birthday',
    'activity',
    'recommendList',
    'weather',
  ].map((t) => section(t));
  const item = (over: object = {}) => ({
    id: '',
    title: 'x',
    img: '',
    path: '',
    target: '',
    body: '',
    color: '',
    creattime: '',
    ...over,
  });

  function place(sections: HomeSection[], src: SectionSources) {
    const app = createTestApp({ signedIn: true });
    // The blocks' own calls hang, so the tests see each block as first placed, with its pending
    // flag still set where it waits for a reply.
    app.fakes.http.on('/uclient/api/activity/index', hang());
    app.fakes.http.on(/mall\.test/, hang());
    return createBlocks(app.ctx).place(sections, src);
  }
  // Keyed by type, so of two sections of one type the later would replace the earlier. The tests
  // that use it have one section of each type.
  const models = (blocks: { type: string; model: unknown }[]) =>
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each block has its own model
    Object.fromEntries(blocks.map((b) => [b.type, b.model as any]));

  it('draws list blocks only with content, and the always-drawn blocks without it', () => {
    const blocks = place(all, { datas: {}, newsList: [] });
    // The pending blocks are those that fetch their own data. mallRecom takes its list from the
    // class reply, so it is drawn empty and not pending. recommendList is missing because it has
    // no themeId.
    expect(blocks.map((b) => [b.block, b.pending])).toEqual([
      ['mallRecom', false],
      ['merchantList', true],
      ['activityView', true],
      ['snapupList', true],
      ['activityList', true],
    ]);
    const m = models(blocks);
    expect(m.mallRecom).toMatchObject({ heading: { title: 'T', extra: '', extraPath: '' }, list: [] });
    expect(m.merchantList.slides()).toEqual([]);
  });

  it('gives every type its block and inputs', () => {
    const list = [item()];
    const datas = Object.fromEntries(all.map((s) => [s.name, list]));
    // Gives four types the extra setting they read. The ids and kinds are texts on purpose:
    // presell_type '2' must come out as the number 2.
    const sections = all.map((s) =>
      s.type === 'birthday'
        ? section('birthday', { data: [{ img: 'b.png' }] })
        : s.type === 'recommendList'
          ? section('recommendList', { themeId: 9 })
          : s.type === 'snapup'
            ? section('snapup', { presell_type: '2' })
            : s.type === 'activity'
              ? section('activity', { type_id: '4' })
              : s,
    );
    const blocks = place(sections, { datas, newsList: [item({ id: '1' })] });
    // The weather section has content like the others but no block, so fourteen sections give
    // thirteen blocks. switchs and birthday share the swiperBanners block.
    expect(blocks.map((b) => [b.type, b.block])).toEqual([
      ['menus', 'cMenu'],
      ['hgSpecial', 'hgSpecial'],
      ['mallRecom', 'mallRecom'],
      ['merchantList', 'merchantList'],
      ['activityView', 'activityView'],
      ['information', 'information'],
      ['notices', 'noticeBar'],
      ['modules', 'hotMenu'],
      ['switchs', 'swiperBanners'],
      ['snapup', 'snapupList'],
      ['birthday', 'swiperBanners'],
      ['activity', 'activityList'],
      ['recommendList', 'recommendList'],
    ]);
    const m = models(blocks);
    expect(m.notices).toMatchObject({ titles: ['x'], showIcon: true });
    // The birthday pictures come from the section's own data, not from the class reply, whose item
    // has the title x and no picture.
    expect(m.birthday.list).toEqual([item({ img: 'b.png', title: '' })]);
    expect(m.snapup).toMatchObject({ presell_type: 2, word: '预售' });
    expect(m.activity.title).toBe('T');
    expect(m.information.list).toEqual([item({ id: '1' })]);
  });

  it('reads bad server values without failing', () => {
    const setting = (value: unknown) => readAppSetting({ data: value, showList: [1] });
    expect(shownSections(setting('x').data, ['1'])).toEqual([]);
    const entries = readAppSetting({ data: [{ id: '1' }, 5, { id: 2 }] }).data;
    // Ids match as text whether the server sent '1' or 2, and the stray 5 yields no section.
    expect(shownSections(entries, ['1', '2']).map((e) => e.id)).toEqual(['1', '2']);
    const odd = [
      section('menus', { show: 0 }),
      section('snapup', { presell_type: 'x' }),
      section('snapup', { presell_type: '3' }),
      section('activity', { type_id: 'abc', show: 'yes' }),
    ];
    // An unreadable presell_type falls back to 1, while '3' is read as a number and kept. An
    // unreadable type_id still leaves the activity block drawn. Models without a presell_type are
    // listed by their block name.
    const blocks = place(odd, { datas: { menus: [] }, newsList: [] });
    expect(blocks.map((b) => (b.model as { presell_type?: number }).presell_type ?? b.block)).toEqual([
      1,
      // Passed on as given, so "更多" names the same kind.
      3,
      'activityList',
    ]);
  });
});

describe('drawing in steps', () => {
  // Six sections are twice the first screen, so the tests can see the drawing both before and
  // after the column shows. Each has class content, as a modules section without it would not be
  // placed.
  const SIX = {
    result: true,
    data: Array.from({ length: 6 }, (_, i) => ({ id: i + 1, name: `mods${i}`, type: 'modules', show: true })),
    showList: [1, 2, 3, 4, 5, 6],
  };
  const SIX_CLASSES = {
    result: true,
    datas: Object.fromEntries(SIX.data.map((s) => [s.name, [{ title: s.name }]])),
  };

  async function held() {
    const s = setup();
    s.http.on('/apps/app-setting/app-setting-1.4.3.json', json(SIX));
    s.http.on('/uclient/api/pages/getcols', json(SIX_CLASSES));
    // Must be set before the load starts; otherwise the drawing steps would run by themselves
    // while the page settles.
    s.fakes.scheduler.holding = true;
    return loaded(s);
  }

  /** A clock that moves a whole step budget at each reading: every step draws one section. */
  function slowSteps(s: ReturnType<typeof setup>) {
    let at = 0;
    // A step reads the clock at its start and again after a section. The readings are 12 ms apart,
    // so 12 ms have run, which is not under the budget of 12, and the step ends after one section.
    vi.spyOn(s.ctx.platform.clock, 'now').mockImplementation(() => (at += STEP_BUDGET_MS));
  }
  /** Six sections loaded, each drawing step over its budget, idle steps held for the test. */
  async function loadedSix() {
    const s = setup();
    slowSteps(s);
    s.http.on('/apps/app-setting/app-setting-1.4.3.json', json(SIX));
    s.http.on('/uclient/api/pages/getcols', json(SIX_CLASSES));
    s.fakes.scheduler.holding = true;
    await loaded(s);
    return s;
  }
  async function step(s: ReturnType<typeof setup>) {
    s.fakes.scheduler.runIdle();
    // Settling lets the drawing go on to the point where it asks for its next idle turn, so one
    // call here is one step.
    await settle();
  }

  it('draws the first screen in steps out of sight, shows it in a step of its own, then draws on', async () => {
    const s = await loadedSix();
    expect(s.page.view.blocks).toHaveLength(6);
    const counts = [];
    for (let i = 0; i < FIRST_SCREEN_SECTIONS; i++) {
      expect(s.page.state).toMatchObject({ drawn: i, loading: true });
      await step(s);
      counts.push(s.page.state.drawn);
    }
    expect(counts).toEqual([1, 2, 3]);
    // Drawn, but still out of sight behind the indicator, until the next step shows it.
    expect(s.page.state.loading).toBe(true);
    expect(s.fakes.ui.loading).not.toBeNull();
    expect(s.popup.open).not.toHaveBeenCalled();
    // The fourth step draws nothing: it shows the column, hides the indicator and lets the load go
    // on to the popup.
    await step(s);
    expect(s.page.state).toMatchObject({ drawn: 3, loading: false });
    expect(s.fakes.ui.loading).toBeNull();
    expect(s.popup.open).toHaveBeenCalledTimes(1);
    await step(s);
    expect(s.page.state.drawn).toBe(4);
  });

  it('draws a section scrolled near at once, watching only the first place still waiting', async () => {
    const s = await loadedSix();
    const places = [{}, {}] as Element[];
    s.page.placeholder(4, places[0]);
    s.page.placeholder(5, places[1]);
    // Nothing is watched while the column is out of sight.
    expect(s.fakes.scheduler.pending('near')).toBe(0);
    // Three steps draw the first screen, one shows it and one draws the fourth section. Position 4
    // is then the first still waiting, and its place is the one watched.
    for (let i = 0; i < 5; i++) await step(s);
    expect(s.page.state.drawn).toBe(4);
    expect(s.fakes.scheduler.pending('near')).toBe(1);
    s.fakes.scheduler.bringNear(places[1]);
    expect(s.page.state.drawn).toBe(4);
    s.fakes.scheduler.bringNear(places[0]);
    expect(s.page.state.drawn).toBe(5);
    s.page.placeholder(4, null);
    // Drawing position 4 moved the watch to position 5, so the place that was ignored a moment ago
    // now draws the last section and leaves nothing to watch.
    s.fakes.scheduler.bringNear(places[1]);
    expect(s.page.state.drawn).toBe(6);
    expect(s.fakes.scheduler.pending('near')).toBe(0);
  });

  it('draws on within one step while the step is under its budget', async () => {
    const s = await held();
    // The clock is not replaced here, so the whole first screen fits in one step. The next step
    // shows the column and the third draws the other three.
    await step(s);
    expect(s.page.state.drawn).toBe(FIRST_SCREEN_SECTIONS);
    await step(s);
    await step(s);
    expect(s.page.state.drawn).toBe(6);
    expect(s.fakes.scheduler.pending()).toBe(0);
  });

  it('draws no second section in a step that the costliest one so far would take past its limit', async () => {
    const s = setup();
    // Each step starts 100 ms after the last, and each section drawn moves the clock by its
    // cost: the second costs 44 ms, every other 2 ms.
    const costs = [2, 44, 2, 2, 2, 2];
    let steps = 0;
    // Step 1 draws two sections: after the first, 2 ms have run and 2 + 2 is under 45; after the
    // second, 46 ms have run. Step 2 draws the third and stops at the first screen's limit. Step 3
    // shows the column. Step 4 draws one, since the 44 ms cost is remembered across steps.
    vi.spyOn(s.ctx.platform.clock, 'now').mockImplementation(
      () => steps * 100 + costs.slice(0, s.page.state.drawn).reduce((a, b) => a + b, 0),
    );
    s.http.on('/apps/app-setting/app-setting-1.4.3.json', json(SIX));
    s.http.on('/uclient/api/pages/getcols', json(SIX_CLASSES));
    s.fakes.scheduler.holding = true;
    await loaded(s);
    const counts = [];
    for (let i = 0; i < 4; i++) {
      steps += 1;
      await step(s);
      counts.push(s.page.state.drawn);
    }
    // A 2 ms section after it stays alone in its step: 2 + 44 ms is over the limit.
    expect(counts).toEqual([2, 3, 3, 4]);
  });

  it('lets the popup show only once every section is drawn, in a step after the last', async () => {
    const s = await held();
    for (let i = 0; i < 2; i++) await step(s);
    // The second argument of open is the wait the page hands to the popup. The spy does not call
    // it, so the test does.
    const ready = s.popup.open.mock.calls[0][1];
    let shown = false;
    void ready!().then(() => (shown = true));
    await step(s);
    // The last section resolves the wait, but one more idle turn must pass before the popup may
    // show, so it does not share a task with that drawing.
    expect(s.page.state.drawn).toBe(6);
    expect(shown).toBe(false);
    await step(s);
    expect(shown).toBe(true);
  });

  it('keeps what is drawn on a reload, and schedules nothing once the page has closed', async () => {
    const s = await held();
    // In time although the page has loaded, because a step first reads the clock once its turn
    // comes, and the first turn is still held.
    slowSteps(s);
    for (let i = 0; i < 5; i++) await step(s);
    s.page.onShow();
    await settle();
    // The reload places the sections again without resetting the count. The first screen is
    // already drawn, so its column shows with no further step.
    expect(s.page.state.drawn).toBe(4);
    s.page.placeholder(4, {} as Element);
    // At this point an idle turn is held and the place of position 4 is watched. Closing cancels
    // both, so running them afterwards draws nothing.
    s.page.onUnload();
    s.fakes.scheduler.runIdle();
    s.fakes.scheduler.bringNear();
    expect(s.page.state.drawn).toBe(4);
  });
});
