/*
 * Exercises the points ledger from its opening to the last page: entries arrive in pages, are
 * gathered into month groups with gains and spendings summed apart, and more are asked for at the
 * bottom of the list. Answers are scripted per test and the requests read back, so both the
 * grouping and the paging are checked. Time is fixed, since a month's label depends on the current
 * year.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hang, json } from '@/platform/fake';
import { createTestApp, settle } from '@/testing/app';
import { createIntesDetailedPage, yearMonthOf } from './intes-detailed';

const entry = (wtime: string, point: number | string, remark = '') => ({
  wtime,
  point,
  flutitle: '签到',
  remark,
});
const page = (datas: unknown[], nowpage: number, pagetotal: number) =>
  json({ result: true, datas, nowpage, pagetotal });

/**
 * The pages are handed out in the order given, one per request. The balance is stored as text,
 * while the model is expected to give it as a number.
 */
function setup(...pages: ReturnType<typeof page>[]) {
  const app = createTestApp({ signedIn: true });
  app.fakes.http.on('/intes/detailed', ...pages);
  app.ctx.store.commit('account/setIntesData', { balance: '88' });
  const model = createIntesDetailedPage(app.ctx);
  return { ...app, model, asked: () => app.fakes.http.sent('/intes/detailed').map((r) => r.data) };
}

/**
 * Reduces a group to its label, gains, spendings and number of entries, the order used in the
 * expected rows.
 */
const summary = (model: ReturnType<typeof setup>['model']) =>
  model.state.groups.map((g) => [g.month, g.getpoints, g.losepoints, g.datas.length]);

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0 here, so this is 20 May 2026, and 2026 labels go without a year.
  vi.setSystemTime(new Date(2026, 4, 20));
});
afterEach(() => vi.useRealTimers());

describe('points ledger', () => {
  // On page 1 May has 10 gained and 30 spent, and the text "5" is added to April as a number. Page
  // 2 brings a 0 that raises May's count to 3 without moving its sums, and 2 more points that take
  // April from 5 to 7.
  it('groups by month in arrival order with the gains and the spendings, a 0 counting as spent', async () => {
    const s = setup(
      page(
        [entry('2026-05-03 10:00:00', 10), entry('2026-05-02 09:00', -30), entry('2026-04-28', '5')],
        1,
        2,
      ),
      page([entry('2026-05-01 08:00', 0), entry('2026-04-01', 2)], 2, 2),
    );
    s.model.onLoad({ rulesn: 'A1' });
    await settle();
    expect(s.asked()).toEqual([{ rulesn: 'A1', GH_page: 1, pagesize: 10 }]);
    expect(summary(s.model)).toEqual([
      ['5月', 10, -30, 2],
      ['4月', 5, 0, 1],
    ]);
    expect(s.model.balance.value).toBe(88);
    s.model.onReachBottom();
    await settle();
    // Page 2's May entry joins page 1's May card.
    expect(summary(s.model)).toEqual([
      ['5月', 10, -30, 3],
      ['4月', 7, 0, 2],
    ]);
    expect(s.model.state).toMatchObject({ bottomLoadingText: '已加载全部', bottomRequestStatus: true });
    // Page 2 of 2 is in, so reaching the bottom again must send nothing.
    s.model.onReachBottom();
    expect(s.asked()).toHaveLength(2);
  });

  it('keeps December of two years apart, naming the other year', async () => {
    // In January 2027 both Decembers lie in other years and carry them in their labels. Dashes and
    // slashes lead to the same December 2026 group (5 and -100), and a date that cannot be read
    // goes to the group for the rest.
    vi.setSystemTime(new Date(2027, 0, 5));
    const s = setup(
      page(
        [
          entry('2027-01-02', 5),
          entry('2026-12-30', 5),
          entry('2026/12/2', -100),
          entry('2025-12-31', 5),
          entry('昨天', 1),
        ],
        1,
        1,
      ),
    );
    s.model.onLoad({ rulesn: 'A1' });
    await settle();
    expect(summary(s.model)).toEqual([
      ['1月', 5, 0, 1],
      ['2026年12月', 5, -100, 2],
      ['2025年12月', 5, 0, 1],
      ['其他', 1, 0, 1],
    ]);
  });

  it('asks for one page at a time, and for a failed one only when the retry is tapped', async () => {
    const s = setup(page([entry('2026-05-03', 1)], 1, 3));
    s.model.onLoad({ rulesn: 'A1' });
    await settle();
    s.fakes.http.on('/intes/detailed', hang());
    s.model.onReachBottom();
    // Page 2 is still unanswered, so this second call must not ask for it again or skip to page 3.
    s.model.onReachBottom();
    await settle();
    expect(s.asked().map((d) => (d as { GH_page: number }).GH_page)).toEqual([1, 2]);
    // The refused answer shows in the list's foot, not as a toast. Reaching the bottom leaves it
    // alone; the retry asks for page 1 again, and an empty last page clears the failure.
    const t = setup(json({ result: false, message: 'x' }), page([], 1, 1));
    t.model.onLoad({ rulesn: 'A1' });
    await settle();
    expect(t.fakes.ui.toasts).toEqual([]);
    expect([t.model.foot.value, t.model.state.failure]).toEqual(['error', 'x']);
    t.model.onReachBottom();
    await settle();
    expect(t.asked().map((d) => (d as { GH_page: number }).GH_page)).toEqual([1]);
    t.model.retry();
    await settle();
    expect(t.asked().map((d) => (d as { GH_page: number }).GH_page)).toEqual([1, 1]);
    expect([t.model.foot.value, t.model.state.failure]).toEqual(['noMore', '']);
  });

  it('loads nothing without a scheme, and each opening starts with no groups', async () => {
    const s = setup(page([entry('2026-05-03', 1)], 1, 1));
    s.model.onLoad({});
    s.model.onReachBottom();
    expect(s.asked()).toEqual([]);
    // A second model over the same context: its single entry shows that groups belong to one
    // opening and are not shared.
    const again = createIntesDetailedPage(s.ctx);
    again.onLoad({ rulesn: 'A1' });
    await settle();
    expect(again.state.groups[0].datas).toHaveLength(1);
  });

  // Month and day may lack a leading zero and the separators vary, but a month of 13 is refused
  // rather than carried into the next year.
  it.each([
    ['2026-12-03 10:00:00', { year: 2026, month: 12 }],
    ['2026.1.9', { year: 2026, month: 1 }],
    ['2026年7月1日', { year: 2026, month: 7 }],
    ['2026-13-01', null],
    ['', null],
  ])('reads the year and month of %j', (wtime, when) => {
    expect(yearMonthOf(wtime)).toEqual(when);
  });
});
