/*
 * Drives the activity detail page model against a fake platform, without drawing it. The setup
 * helper registers the HTTP replies, creates the model and calls onLoad, which stores the id but
 * sends nothing. A test then calls onReady to start the request and settle to let it finish.
 * Replies registered later in a test take over from those of setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { json, text } from '@/platform/fake';
import { createTestApp, settle } from '@/testing/app';
import { createActivityDetailPage } from './activityDetail';

/**
 * The id differs from the 504 of the page query, so a test can tell which of the two is passed on.
 * One coordinate is text and the other a number, the count is 0 and the last section is empty, to
 * try the edges of the view's conditions.
 */
const DETAIL = {
  id: 'A-504',
  imgs: ['https://pic.test/1.png'],
  title: '亲子烘焙课堂',
  partydate: '2027-01-20 09:30',
  address: '滨湖路18号',
  longlat: { latitude: '36.0671', longitude: 120.3826 },
  signnumber: 0,
  owns: [],
  otherbody: [{ title: '须知' }, { body: '<p>带围裙</p>' }, { title: '', body: '' }],
  admire: 0,
  signstate: { step: 1, available: true, txt: '立即报名' },
};

function setup(detail: unknown = DETAIL) {
  const app = createTestApp({
    signedIn: true,
    pages: ['/pages/index/index', '/pages/activity/activityDetail/activityDetail?id=504'],
  });
  app.fakes.http.on('/activity/view', json({ result: true, datas: detail }));
  // The like reply takes 100 ms, which leaves a gap for a second tap while the first request is in
  // flight.
  app.fakes.http.on('/activity/admire', json({ result: true, datas: null }, 200, 100));
  const page = createActivityDetailPage(app.ctx);
  page.onLoad({ id: '504' });
  return { ...app, page };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('activity detail', () => {
  it('loads once laid out and decides each block by its condition', async () => {
    const s = setup();
    expect(s.page.state.pageLoading).toBe(true);
    expect(s.fakes.http.requests).toHaveLength(0);
    s.page.onReady();
    await settle();
    expect(s.fakes.http.sent('/activity/view')[0].data).toEqual({ id: '504' });
    expect(s.page.state.pageLoading).toBe(false);
    // A count of 0 passes the >= 0 condition and is shown. The third section has neither title nor
    // body and is filtered out, leaving two.
    expect(s.page.view.value).toEqual({
      dateAndVenue: true,
      map: true,
      signCount: true,
      sections: [
        { title: '须知', body: '' },
        { title: '', body: '<p>带围裙</p>' },
      ],
    });
  });

  it.each([
    [
      'a negative count and one empty coordinate',
      { signnumber: -1, longlat: { latitude: 36, longitude: '' } },
    ],
    ['no count and no position', { signnumber: undefined, longlat: undefined }],
  ])('hides the count and the map link for %s', async (_name, change) => {
    const s = setup({ ...DETAIL, ...change });
    s.page.onReady();
    await settle();
    expect(s.page.view.value).toMatchObject({ signCount: false, map: false, dateAndVenue: true });
  });

  it('says why a load failed, with a retry that loads the activity', async () => {
    const s = setup();
    // Replies are used in order: the first load gets the 500, the retry gets the activity.
    s.fakes.http.on('/activity/view', text(500, 'x'), json({ result: true, datas: DETAIL }));
    s.page.onReady();
    await settle();
    expect(s.page.state).toMatchObject({ pageLoading: false, datas: { admire: false, title: '' } });
    expect(s.page.state.failed).not.toBe('');
    expect(s.page.state.datas.signstate).toBeUndefined();
    await s.page.retry();
    expect(s.page.state).toMatchObject({ failed: '', datas: { title: DETAIL.title } });
  });

  it('turns the like over once for two quick taps, and keeps it after a failed like', async () => {
    const s = setup();
    s.page.onReady();
    await settle();
    // The first call sets apiadmireStatus before it awaits, so the second returns at once. By 150
    // ms the reply is in and admire has turned over once.
    void s.page.toggleLike();
    void s.page.toggleLike();
    await vi.advanceTimersByTimeAsync(150);
    expect(s.fakes.http.sent('/activity/admire').map((r) => r.data)).toEqual([{ id: '504' }]);
    expect(s.page.state.datas.admire).toBe(true);
    // admire turns over after a successful reply, so a refusal leaves it true; the flag is lowered
    // either way, which lets the user tap again.
    s.fakes.http.on('/activity/admire', json({ result: false, message: '操作太频繁' }));
    await s.page.toggleLike();
    expect(s.page.state).toMatchObject({ apiadmireStatus: false, datas: { admire: true } });
    expect(s.fakes.ui.toasts).toEqual([{ title: '点赞失败：操作太频繁', icon: 'none' }]);
  });

  it('opens the sign-up page with the loaded id, and the map with the venue', async () => {
    const s = setup();
    s.page.onReady();
    await settle();
    // The sign-up page gets the id of the loaded activity, A-504, not the 504 the page was opened
    // with.
    await s.page.openSignup();
    expect(s.fakes.navigator.top()).toMatchObject({
      route: 'pages/activity/activitySelect/activitySelect',
      query: { id: 'A-504' },
    });
    await s.page.openMap();
    expect(s.fakes.location.opened).toEqual([{ latitude: 36.0671, longitude: 120.3826, name: '滨湖路18号' }]);
    s.fakes.location.mode = 'unavailable';
    await s.page.openMap();
    expect(s.fakes.ui.toasts).toEqual([{ title: '地图打开失败', icon: 'none' }]);
  });

  it('does not open the sign-up page of a closed sign-up', async () => {
    const s = setup({ ...DETAIL, signstate: { step: 2, available: false, txt: '名额已满' } });
    s.page.onReady();
    await settle();
    // With available false the call resolves without a push, so the detail page stays on top.
    await s.page.openSignup();
    expect(s.fakes.navigator.top()?.route).toBe('pages/activity/activityDetail/activityDetail');
  });
});
