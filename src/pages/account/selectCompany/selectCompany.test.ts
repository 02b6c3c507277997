import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, settle } from '@/testing/app';
import { json, transportError } from '@/platform/fake';
import { NO_FIND_EVENT, SELECT_EVENT } from '../register/companyEvents';
import { createSelectCompanyPage } from './selectCompany';

const COMPANIES = [
  { sn: 'A1', title: '青岚市第一人民医院', tel: '1' },
  { sn: 'A2', title: '青岚公交集团有限公司' },
  { sn: 'A3', title: 'Qinglan Tech Co.' },
  { sn: 'A4', title: '青岚市第二人民医院' },
  'not an entry',
  { sn: 'A5' },
];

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

const titles = (page: Awaited<ReturnType<typeof setup>>['page']) => page.matches.value.map((c) => c.title);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('company selection', () => {
  it('asks for the whole list at once, behind "正在加载"', async () => {
    const s = await setup();
    const [sent] = s.fakes.http.sent('/regauth/getcompany');
    expect(sent.data).toEqual({ GH_page: 1, pagesize: 5000 });
    expect(s.ui.calls.map((c) => c.kind)).toEqual(['showLoading', 'hideLoading']);
    expect(s.page.companies.value).toHaveLength(5);
  });

  it.each([
    ['', []],
    ['人民医院', ['青岚市第一人民医院', '青岚市第二人民医院']],
    ['tech', []],
    ['Tech', ['Qinglan Tech Co.']],
    ['.', ['Qinglan Tech Co.']],
    ['青岚公交', ['青岚公交集团有限公司']],
  ])('"%s" matches %j, in list order', async (keyword, expected) => {
    const s = await setup();
    s.page.setKeyword(keyword);
    expect(titles(s.page)).toEqual(expected);
  });

  it('confirming a match sends the entry untouched and goes back', async () => {
    const s = await setup();
    const seen: unknown[] = [];
    s.events.once(SELECT_EVENT, (entry) => seen.push(entry));
    s.page.setKeyword('第一');
    const choosing = s.page.choose(s.page.matches.value[0]);
    void s.page.choose(s.page.matches.value[0]);
    await settle();
    expect(s.ui.openModals()).toHaveLength(1);
    expect(s.ui.topModal()?.options).toMatchObject({
      title: '系统提示',
      content: '是否选择"青岚市第一人民医院"单位',
    });
    s.ui.confirm();
    await choosing;
    expect(seen).toEqual([{ sn: 'A1', title: '青岚市第一人民医院', tel: '1' }]);
    expect(s.fakes.navigator.routes()).toEqual(['pages/account/register/register']);
  });

  it('cancelling the dialog keeps the page and sends nothing', async () => {
    const s = await setup();
    s.page.setKeyword('公交');
    const choosing = s.page.choose(s.page.matches.value[0]);
    await settle();
    s.ui.cancel();
    await choosing;
    expect(s.events.emitted).toEqual([]);
    expect(s.fakes.navigator.stack()).toHaveLength(2);
  });

  it('a list that cannot be loaded leaves the page empty; typing offers the missing-company link', async () => {
    const s = await setup(transportError());
    expect(s.ui.toasts).toEqual([]);
    expect(s.ui.loading).toBeNull();
    s.page.setKeyword('医院');
    expect(titles(s.page)).toEqual([]);
    await s.page.noFind();
    expect(s.events.emitted).toEqual([{ name: NO_FIND_EVENT, args: [] }]);
    expect(s.fakes.navigator.stack()).toHaveLength(1);
  });

  it('takes a reply without a list as an empty list', async () => {
    const s = await setup(json({ result: true, datas: { 0: { sn: 'x', title: 'x' } } }));
    s.page.setKeyword('x');
    expect(titles(s.page)).toEqual([]);
  });

  it('removes every listener of both events when it closes', async () => {
    const s = await setup();
    s.events.once(SELECT_EVENT, () => undefined);
    s.events.on(NO_FIND_EVENT, () => undefined);
    s.events.on(NO_FIND_EVENT, () => undefined);
    s.page.onUnload();
    expect(s.events.listenerCount(SELECT_EVENT) + s.events.listenerCount(NO_FIND_EVENT)).toBe(0);
  });
});
