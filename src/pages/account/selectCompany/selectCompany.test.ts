/*
 * Exercises the company selection page from loading the list to sending a choice back to the page
 * beneath it. Most tests build a fresh fake app with a canned list reply, type a keyword and read
 * the matches; one drives the matcher by itself. Results trail the typed text by a scheduled step,
 * so a test has to settle or run the scheduler by hand before it reads them. Choices leave the
 * page as events, which the tests catch with their own listeners or read from the fake's record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, settle } from '@/testing/app';
import { json, transportError } from '@/platform/fake';
import { NO_FIND_EVENT, SELECT_EVENT } from '../register/companyEvents';
import { createMatcher, createSelectCompanyPage } from './selectCompany';

const COMPANIES = [
  { sn: 'A1', title: '青岚市第一人民医院', tel: '1' },
  { sn: 'A2', title: '青岚公交集团有限公司' },
  { sn: 'A3', title: 'Qinglan Tech Co.' },
  { sn: 'A4', title: '青岚市第二人民医院' },
  'not an entry',
  { sn: 'A5' },
];

/**
 * The selection page is opened on top of the registration page, so a step back can be seen as the
 * stack going from two entries to one.
 */
async function setup(answer = json({ result: true, datas: COMPANIES, total: 6 })) {
  const app = createTestApp({
    signedIn: true,
    pages: ['/pages/account/register/register', '/pages/account/selectCompany/selectCompany'],
  });
  app.fakes.http.on('/regauth/getcompany', answer);
  const page = createSelectCompanyPage(app.ctx);
  page.onLoad();
  await settle();
  return { ...app, page, ui: app.fakes.ui, events: app.fakes.events };
}

type Page = Awaited<ReturnType<typeof setup>>['page'];
const titles = (page: Page) => page.matches.value.map((c) => c.title);

/** Types a search and lets its results catch up. */
async function search(page: Page, text: string) {
  // Setting the keyword only schedules the search; without settling, the matches would still be
  // those of the previous text.
  page.setKeyword(text);
  await settle();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('company selection', () => {
  it('asks for the whole list at once, behind "正在加载"', async () => {
    const s = await setup();
    const [sent] = s.fakes.http.sent('/regauth/getcompany');
    expect(sent.data).toEqual({ GH_page: 1, pagesize: 5000 });
    expect(s.ui.calls.map((c) => c.kind)).toEqual(['showLoading', 'hideLoading']);
    // Six items go in and five come out: the bare string is dropped, while the entry without a
    // title stays.
    expect(s.page.companies.value).toHaveLength(5);
  });

  // Matching is literal and case-sensitive: "tech" misses "Tech", and "." finds only the title
  // containing a dot instead of acting as a pattern. An empty keyword matches nothing, not
  // everything.
  it.each([
    ['', []],
    ['人民医院', ['青岚市第一人民医院', '青岚市第二人民医院']],
    ['tech', []],
    ['Tech', ['Qinglan Tech Co.']],
    ['.', ['Qinglan Tech Co.']],
    ['青岚公交', ['青岚公交集团有限公司']],
  ])('"%s" matches %j, in list order', async (keyword, expected) => {
    const s = await setup();
    await search(s.page, keyword);
    expect(titles(s.page)).toEqual(expected);
  });

  it('confirming a match sends the entry untouched and goes back', async () => {
    const s = await setup();
    const seen: unknown[] = [];
    s.events.once(SELECT_EVENT, (entry) => seen.push(entry));
    await search(s.page, '第一');
    const choosing = s.page.choose(s.page.matches.value[0]);
    // A second tap while the first dialog is still open must not stack another one, so exactly one
    // modal is expected below.
    void s.page.choose(s.page.matches.value[0]);
    await settle();
    expect(s.ui.openModals()).toHaveLength(1);
    expect(s.ui.topModal()?.options).toMatchObject({
      title: '系统提示',
      content: '是否选择"青岚市第一人民医院"单位',
    });
    // The first call stays pending until the dialog is answered, so it can be awaited only after
    // this.
    s.ui.confirm();
    await choosing;
    // `tel` arrives too, which shows that the whole entry is sent and not just its number and
    // title.
    expect(seen).toEqual([{ sn: 'A1', title: '青岚市第一人民医院', tel: '1' }]);
    expect(s.fakes.navigator.routes()).toEqual(['pages/account/register/register']);
  });

  it('cancelling the dialog keeps the page and sends nothing', async () => {
    const s = await setup();
    await search(s.page, '公交');
    const choosing = s.page.choose(s.page.matches.value[0]);
    await settle();
    s.ui.cancel();
    await choosing;
    expect(s.events.emitted).toEqual([]);
    expect(s.fakes.navigator.stack()).toHaveLength(2);
  });

  it('a list that cannot be loaded leaves the page empty; typing offers the missing-company link', async () => {
    const s = await setup(transportError());
    // The failure raises no toast and the loading notice is gone; the page's own failed state is
    // what remains to tell of it.
    expect(s.ui.toasts).toEqual([]);
    expect(s.ui.loading).toBeNull();
    await search(s.page, '医院');
    expect(titles(s.page)).toEqual([]);
    await s.page.noFind();
    expect(s.events.emitted).toEqual([{ name: NO_FIND_EVENT, args: [] }]);
    expect(s.fakes.navigator.stack()).toHaveLength(1);
  });

  it('offers the list again after a failure, and the retry fills it', async () => {
    const s = await setup(transportError());
    expect(s.page.state.failed).toBe(true);
    // This answer takes the place of the failing one. The retry can reach it because companyList
    // forgets a rejected fetch instead of handing out the same rejection again.
    s.fakes.http.on('/regauth/getcompany', json({ result: true, datas: COMPANIES }));
    await s.page.retry();
    expect(s.page.state.failed).toBe(false);
    await search(s.page, '医院');
    expect(titles(s.page)).toHaveLength(2);
  });

  it('keeps the list for the run: a second visit searches at once, without a request', async () => {
    const s = await setup();
    // Both pages share one context, and with it the catalogue object that companyList uses as its
    // key. The later setup builds a new app with its own catalogue, so that one has to fetch.
    const again = createSelectCompanyPage(s.ctx);
    again.onLoad();
    await search(again, '公交');
    expect(titles(again)).toEqual(['青岚公交集团有限公司']);
    expect(s.fakes.http.sent('/regauth/getcompany')).toHaveLength(1);
    expect(s.ui.calls.filter((c) => c.kind === 'showLoading')).toHaveLength(1);
    // Another app (a new start) asks again.
    const other = await setup();
    expect(other.fakes.http.sent('/regauth/getcompany')).toHaveLength(1);
  });

  it('fetches the other pages side by side when the service has more than one', async () => {
    const app = createTestApp({ signedIn: true });
    // The total comes as the string "3", and must still lead to requests for pages 2 and 3 after
    // the first. Promise.all keeps the order of the requests, so the titles follow page order
    // whichever reply lands first.
    app.fakes.http.on('/regauth/getcompany', (req) => {
      const page = Number((req.data as Record<string, unknown>).GH_page);
      return json({ result: true, datas: [{ sn: `P${page}`, title: `第${page}页单位` }], pagetotal: '3' });
    });
    const page = createSelectCompanyPage(app.ctx);
    page.onLoad();
    await settle();
    expect(app.fakes.http.sent('/regauth/getcompany').map((r) => r.data)).toEqual([
      { GH_page: 1, pagesize: 5000 },
      { GH_page: 2, pagesize: 5000 },
      { GH_page: 3, pagesize: 5000 },
    ]);
    await search(page, '页单位');
    expect(titles(page)).toEqual(['第1页单位', '第2页单位', '第3页单位']);
  });

  it('shows the typed text at once and its results after the next frame, once for a burst', async () => {
    const s = await setup();
    const { scheduler } = s.fakes;
    // While held, scheduled callbacks wait for runNext, which makes the gap between `keyword` and
    // `searched` visible.
    scheduler.holding = true;
    s.page.setKeyword('人');
    s.page.setKeyword('人民');
    expect([s.page.state.keyword, s.page.state.searched, titles(s.page)]).toEqual(['人民', '', []]);
    // Two keystrokes leave one callback waiting, and it searches for the latest text, not for the
    // one that scheduled it.
    expect(scheduler.pending('next')).toBe(1);
    scheduler.runNext();
    expect(titles(s.page)).toEqual(['青岚市第一人民医院', '青岚市第二人民医院']);

    // Typed and taken back before the results moved: nothing to catch up.
    s.page.setKeyword('人民医');
    // The results already belong to this text, so the callback scheduled by the longer one is
    // withdrawn.
    s.page.setKeyword('人民');
    expect(scheduler.pending()).toBe(0);
    // A page closed with results still to come draws none.
    s.page.setKeyword('公交');
    s.page.onUnload();
    expect(scheduler.pending()).toBe(0);
    // Closing cancels the waiting search, so `searched` stays at the last text whose results were
    // applied.
    expect(s.page.state.searched).toBe('人民');
  });

  it('finds what a plain search finds while a search is built up and taken back', () => {
    const list = ['青岚市第一中学', '青岚第一医院', '云溪县第一中学', '青岚市中学'].map((title, at) => ({
      entry: { sn: String(at), title },
      title,
      at,
    }));
    // One matcher serves the whole sequence, so anything it carries over from one keyword to the
    // next is put to the test. Going from "第一中学" to "中学", for example, must widen the result from
    // two titles to three.
    const match = createMatcher(() => list);
    for (const keyword of [
      '青',
      '青岚',
      '青岚市',
      '青岚',
      '第一',
      '第一中学',
      '中学',
      '一中',
      '',
      '岚市中',
      '青',
    ]) {
      // A plain filter over the full list gives the expected titles; the empty keyword is the
      // exception, since `includes('')` would accept every title.
      expect(match(keyword).map((c) => c.title)).toEqual(
        keyword ? list.filter((c) => c.title.includes(keyword)).map((c) => c.title) : [],
      );
    }
  });

  it('takes a reply without a list as an empty list', async () => {
    // The reply succeeds but carries an object keyed by number instead of an array, and its entry
    // must not turn up as a match.
    const s = await setup(json({ result: true, datas: { 0: { sn: 'x', title: 'x' } } }));
    await search(s.page, 'x');
    expect(titles(s.page)).toEqual([]);
  });

  it('removes every listener of both events when it closes', async () => {
    const s = await setup();
    // The page did not add these listeners and holds no reference to them, so closing has to clear
    // by event name, not by handler.
    s.events.once(SELECT_EVENT, () => undefined);
    s.events.on(NO_FIND_EVENT, () => undefined);
    s.events.on(NO_FIND_EVENT, () => undefined);
    s.page.onUnload();
    expect(s.events.listenerCount(SELECT_EVENT) + s.events.listenerCount(NO_FIND_EVENT)).toBe(0);
  });
});
