/*
 * Walks the sign-up page model through its two steps, choosing a slot, ticket and count and then
 * filling in forms, up to the order request and the page that follows it. The open helper loads an
 * offer and leaves the page ready for a choice; confirmDialog answers the question asked before an
 * order goes out. Choices must come in order, slot before ticket, because tickets are indexed
 * within the chosen slot. Fake timers control the delay between a stepper tap and the stored
 * count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hang, json, text, transportError } from '@/platform/fake';
import { createTestApp, settle } from '@/testing/app';
import { createActivitySelectPage, maxNumberOf } from './activitySelect';

const NAME = { title: '姓名', type: 'nametext', ismust: 1 };
const PHONE = { title: '手机', type: 'phone', ismust: 1 };
const COMPANY = { title: '单位', type: 'text', ismust: 1 };

/**
 * Three slots for different paths: the first has a free ticket and no slot form, the second a paid
 * ticket with participant forms, a ticket without stock and a form of its own, and the third no
 * tickets at all.
 */
const OFFER = {
  title: '冬季健步走',
  partydate: '2026-12-30',
  address: '市民广场',
  longlat: { latitude: '36.1', longitude: '120.3' },
  schedata: [
    {
      id: 11,
      title: '上午场',
      week: '周三',
      time: '09:00',
      formjson: [],
      childtk: [
        { id: 't-free', title: '普通票', needprice: 0, stocks: 5, mylimit: 2, needwho: 0, formjson: [NAME] },
      ],
    },
    {
      id: 12,
      title: '下午场',
      week: '周三',
      time: '14:00',
      formjson: [COMPANY],
      childtk: [
        {
          id: 't-team',
          title: '团队票',
          needprice: '25.50',
          stocks: 10,
          mylimit: 0,
          needwho: 1,
          formjson: [NAME, PHONE],
        },
        { id: 't-gone', title: '售罄票', needprice: 10, needwho: 0 },
      ],
    },
    { id: 13, title: '晚场', week: '周三', time: '19:00', formjson: [], childtk: [] },
  ],
};

/**
 * Takes another offer or page stack where a test needs one. The loading flag is checked between
 * onLoad and onReady, before any reply can clear it.
 */
async function open(
  offer: unknown = OFFER,
  pages = [
    '/pages/activity/activityDetail/activityDetail?id=7',
    '/pages/activity/activitySelect/activitySelect?id=7',
  ],
) {
  const app = createTestApp({ signedIn: true, pages });
  app.fakes.http.on('/activity/signchk', json({ result: true, datas: offer }));
  const page = createActivitySelectPage(app.ctx);
  page.onLoad({ id: '7' });
  expect(page.state.pageLoading).toBe(true);
  page.onReady();
  await settle();
  return { ...app, page };
}

/**
 * Settles first so that the dialog is open before it is read, and again afterwards so that the
 * order request and navigation can run. The default text is the one for a ticket without a price.
 */
async function confirmDialog(fakes: Awaited<ReturnType<typeof open>>['fakes'], content = '是否提交表单？') {
  await settle();
  expect(fakes.ui.topModal()?.options).toEqual({ title: '操作提示', content });
  fakes.ui.confirm();
  await settle();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('maximum count', () => {
  // The maximum is the smaller of stock and personal limit, with a limit of 0 meaning none: stock
  // 3 gives 2 under a limit of 2, but 3 under a limit of 0 or 5. Without stock it is 0 whatever
  // the limit.
  it.each([
    [{ stocks: 3, mylimit: 2 }, 2],
    [{ stocks: 3, mylimit: 0 }, 3],
    [{ stocks: 3, mylimit: 5 }, 3],
    [{ stocks: 0, mylimit: 2 }, 0],
  ])('%o allows %i', (ticket, max) => {
    expect(
      maxNumberOf({
        id: 1,
        title: '',
        needprice: 0,
        needexam: false,
        body: '',
        needwho: false,
        formjson: [],
        ...ticket,
      }),
    ).toBe(max);
  });
});

describe('sign-up page', () => {
  it('submits a slot without forms straight from step 0, with the order fields as JSON texts', async () => {
    const { page, fakes } = await open();
    expect(page.view.ready).toBe(false);
    page.chooseSlot(0);
    page.chooseTicket(0);
    // The ticket has a form, but its needwho is 0 and the slot has no form, so the form step is
    // skipped. The maximum 2 is the personal limit, below the stock of 5.
    expect(page.view).toMatchObject({ ready: true, formsNeeded: false, counter: 'stepper', maxNumber: 2 });
    page.stepper.plus();
    // The stepper passes its count on to tids with a delay, so the clock has to move before the
    // stored value is read.
    await vi.advanceTimersByTimeAsync(300);
    expect(page.state.tids[0].pers).toBe(2);
    // The count is already at the maximum of 2, so this tap gives a toast.
    page.stepper.plus();
    expect(fakes.ui.toasts.at(-1)).toEqual({ title: '数量超过上限', icon: 'none' });

    fakes.http.on('/activity/orderin', json({ result: true, datas: { sn: 'A1001' } }));
    page.primary();
    await confirmDialog(fakes);
    expect(fakes.ui.calls.filter((c) => c.kind === 'showLoading')).toEqual([
      { kind: 'showLoading', options: { title: '正在提交报名', mask: true } },
    ]);
    // The lists travel as JSON texts inside the request, and a slot without a form sends an empty
    // list for formjson. The reqid is generated, so only its shape is checked: 8 to 64 word
    // characters or hyphens.
    expect(fakes.http.sent('/activity/orderin')[0].data).toEqual({
      aid: '7',
      sid: 11,
      tids: '[{"tid":"t-free","pers":2}]',
      person: '[]',
      formjson: '[]',
      reqid: expect.stringMatching(/^[\w-]{8,64}$/),
    });
    // The order number of the reply becomes the query of the success page.
    expect(fakes.navigator.top()?.fullPath).toBe('/pages/activity/activitySuccess/activitySuccess?sn=A1001');
    expect(fakes.ui.loading).toBeNull();
  });

  it('collects one form per participant and the slot form, naming the failing part', async () => {
    const { page, fakes } = await open();
    page.chooseSlot(1);
    page.chooseTicket(0);
    expect(page.view.formsNeeded).toBe(true);
    // Written directly, without the stepper, so no delay has to be waited out. needwho is 1, so
    // three people mean three forms.
    page.state.tids[0].pers = 3;
    page.primary();
    expect(page.state.selectFromIndex).toBe(1);
    expect(fakes.navigator.titles.at(-1)?.title).toBe('报名表单');
    expect(page.forms.persons).toHaveLength(3);

    const fill = (k: number, name: string, phone: string) => {
      page.forms.persons[k].state.formData[0].value = name;
      page.forms.persons[k].state.formData[1].value = phone;
    };
    fill(0, '张三', '13800000001');
    fill(1, '', '');
    // The second and third forms are both empty, but the check stops at the first failure and
    // names it counting from 1: index 1 becomes 参与人2.
    await page.submit();
    expect(fakes.ui.toasts.at(-1)?.title).toBe('参与人2，姓名必填');
    // Filling in the name lets the check get as far as the phone number, which five digits do not
    // satisfy.
    fill(1, '李四', '12345');
    await page.submit();
    expect(fakes.ui.toasts.at(-1)?.title).toBe('参与人2，手机填写不正确');
    fill(1, '李四', '13800000002');
    fill(2, '王五', '13800000003');
    await page.submit();
    // The slot form is checked after the participants, so its message appears once all three of
    // them pass.
    expect(fakes.ui.toasts.at(-1)?.title).toBe('其它信息，单位必填');
    // No failed check has opened the confirmation dialog.
    expect(fakes.ui.modals).toHaveLength(0);
    page.forms.other!.state.formData[0].value = '市总工会';

    fakes.http.on('/activity/orderin', json({ result: true, datas: { sn: 'B2' } }));
    void page.submit();
    // Three tickets at 25.50 make 76.5, shown without a trailing zero.
    await confirmDialog(fakes, '共3张，合计￥76.5，是否提交表单？');
    const sent = fakes.http.sent('/activity/orderin')[0].data;
    expect(sent.tids).toBe('[{"tid":"t-team","pers":3}]');
    expect(JSON.parse(sent.person as string)).toEqual([
      { 姓名: '张三', 手机: '13800000001', tid: 't-team' },
      { 姓名: '李四', 手机: '13800000002', tid: 't-team' },
      { 姓名: '王五', 手机: '13800000003', tid: 't-team' },
    ]);
    // toEqual ignores the order of keys, so this line checks separately that tid comes after the
    // form's own fields.
    expect(Object.keys(JSON.parse(sent.person as string)[0]).at(-1)).toBe('tid');
    // With a slot form the field holds an object keyed by title, in place of the empty list sent
    // when there is none.
    expect(sent.formjson).toBe('{"单位":"市总工会"}');
  });

  it('keeps the entries of the forms still asked for across 上一步 and 下一步', async () => {
    const { page, fakes } = await open();
    page.chooseSlot(1);
    page.chooseTicket(0);
    page.state.tids[0].pers = 2;
    page.next();
    page.forms.persons[0].state.formData[0].value = '张三';
    page.forms.persons[1].state.formData[0].value = '李四';
    page.forms.other!.state.formData[0].value = '市总工会';
    page.back();
    expect(fakes.navigator.titles.at(-1)?.title).toBe('选择票种');
    // Going from two people to one drops the second form and keeps the first, together with the
    // slot form.
    page.state.tids[0].pers = 1;
    page.next();
    expect(page.forms.persons.map((f) => f.state.formData[0].value)).toEqual(['张三']);
    expect(page.forms.other!.state.formData[0].value).toBe('市总工会');
    page.back();
    page.state.tids[0].pers = 2;
    page.next();
    // The dropped form does not come back: the second person starts blank again.
    expect(page.forms.persons.map((f) => f.state.formData[0].value)).toEqual(['张三', undefined]);
  });

  it('asks before the system back leaves a sign-up with entries', async () => {
    const { page, fakes } = await open();
    page.chooseSlot(1);
    page.chooseTicket(0);
    page.next();
    // Nothing has been entered yet, so the page does not hold the system back.
    expect(page.onBackPress()).toBe(false);
    page.forms.persons[0].state.formData[0].value = '张三';
    expect(page.onBackPress()).toBe(true);
    // A second press while the question is open is held as well but opens no second dialog, as the
    // list below shows.
    expect(page.onBackPress()).toBe(true);
    expect(fakes.ui.openModals().map((m) => m.options)).toEqual([
      { content: '报名信息尚未提交，确定离开吗？', confirmText: '离开', cancelText: '继续填写' },
    ]);
    // Cancelling keeps both pages on the stack, and the next press asks again; confirming then
    // leaves for the detail page.
    fakes.ui.cancel();
    await settle();
    expect(fakes.navigator.stack()).toHaveLength(2);
    page.onBackPress();
    fakes.ui.confirm();
    await settle();
    expect(fakes.navigator.top()?.route).toBe('pages/activity/activityDetail/activityDetail');
  });

  it('orders the count shown, and a new ticket drops a count still on its way', async () => {
    const { page } = await open();
    page.chooseSlot(1);
    page.chooseTicket(0);
    page.stepper.plus();
    // The total follows the tap at once, 2 × 25.50 = 51, before the delayed count has reached
    // tids.
    expect(page.view.total).toBe('￥51');
    // No time has passed since the tap, yet two forms appear: moving on takes over the count shown
    // instead of the one stored so far.
    page.next();
    expect(page.forms.persons).toHaveLength(2);
    page.back();

    page.chooseSlot(0);
    page.chooseTicket(0);
    // A free ticket has no total to show.
    expect(page.view.total).toBe('');
    // This count is still on its way when another slot and ticket are chosen. After the full delay
    // both the stored and the shown count are 1, so it did not land on the new ticket.
    page.stepper.plus();
    page.chooseSlot(1);
    page.chooseTicket(0);
    await vi.advanceTimersByTimeAsync(300);
    expect(page.state.tids[0].pers).toBe(1);
    expect(page.stepper.state.count).toBe(1);

    // A fresh page for the path without forms: here primary has to take over the count shown,
    // since it goes straight to the order. The clock is not moved after the tap, and the order
    // still says 2.
    const free = await open();
    free.page.chooseSlot(0);
    free.page.chooseTicket(0);
    free.page.stepper.plus();
    free.fakes.http.on('/activity/orderin', json({ result: true, datas: { sn: 'C3' } }));
    free.page.primary();
    await confirmDialog(free.fakes);
    expect(free.fakes.http.sent('/activity/orderin')[0].data.tids).toBe('[{"tid":"t-free","pers":2}]');
  });

  it('resets choices with a new slot or ticket', async () => {
    const { page, fakes } = await open();
    page.chooseSlot(1);
    page.chooseTicket(0);

    page.state.tids[0].pers = 4;
    // The count of 4 belonged to the previous ticket and falls back to 1. The new ticket gives no
    // stock at all, which reads as sold out.
    page.chooseTicket(1);
    expect(page.state.tids[0]).toEqual({ tid: 't-gone', pers: 1 });
    expect(page.view).toMatchObject({ counter: 'soldout', ready: false });
    // Choosing the slot that is already current also clears the ticket, back to a null tid and a
    // count of 1.
    page.chooseSlot(1);
    expect(page.state).toMatchObject({
      ticketCurrent: null,
      selectTicketData: null,
      tids: [{ tid: null, pers: 1 }],
    });
    // A slot without tickets leaves the counter idle, and the main button opens no dialog.
    page.chooseSlot(2);
    expect(page.view.counter).toBe('idle');
    page.primary();
    expect(fakes.ui.modals).toHaveLength(0);
  });

  it('sends nothing when the dialog is cancelled, and one order for a double tap', async () => {
    const { page, fakes } = await open();
    page.chooseSlot(0);
    page.chooseTicket(0);
    page.primary();
    await settle();
    fakes.ui.cancel();
    await settle();
    expect(fakes.http.sent('/activity/orderin')).toHaveLength(0);

    // This reply never comes, so the order stays in flight for the rest of the test.
    fakes.http.on('/activity/orderin', hang());
    page.primary();
    // The second tap arrives before the dialog is answered and opens no other one.
    page.primary();
    await settle();
    expect(fakes.ui.openModals()).toHaveLength(1);
    fakes.ui.confirm();
    await settle();
    // A tap while the order is in flight neither asks nor sends again.
    page.primary();
    await settle();
    expect(fakes.http.sent('/activity/orderin')).toHaveLength(1);
    expect(fakes.ui.openModals()).toHaveLength(0);
  });

  it('keeps every choice after a failed order, so it can be sent again', async () => {
    const { page, fakes } = await open();
    page.chooseSlot(0);
    page.chooseTicket(0);
    // The first attempt is refused with a message and the second accepted; its numeric sn becomes
    // text in the page address.
    fakes.http.on(
      '/activity/orderin',
      json({ result: false, message: '名额不足' }),
      json({ result: true, datas: { sn: 9 } }),
    );
    page.primary();
    await confirmDialog(fakes);
    expect(fakes.ui.toasts.at(-1)).toEqual({ title: '名额不足', icon: 'none' });
    // Slot, ticket and count are untouched and submitting is down again, so one more tap on the
    // main button is enough to resend.
    expect(page.state).toMatchObject({ sid: 11, tids: [{ tid: 't-free', pers: 1 }], submitting: false });
    page.primary();
    await confirmDialog(fakes);
    expect(fakes.navigator.top()?.fullPath).toBe('/pages/activity/activitySuccess/activitySuccess?sn=9');
  });

  describe('an order whose reply goes astray', () => {
    const STACK = [
      '/pages/activity/activityDetail/activityDetail?id=7',
      '/pages/activity/activitySelect/activitySelect?id=7',
    ];
    // A row of the order list; its reqid ties it to the order request that created it.
    const row = (sn: string, reqid: string) => ({
      sn,
      activ_title: '冬季健步走',
      sche_title: '上午场',
      step: '2',
      reqid,
    });

    it('looks the order up after a lost reply and goes on to its success page, sending it once', async () => {
      const { page, fakes } = await open(OFFER, STACK);
      page.chooseSlot(0);
      page.chooseTicket(0);
      // The request fails in transport, so the page cannot tell from the reply whether the order
      // was made.
      fakes.http.on('/activity/orderin', transportError('connection reset'));
      // The first list holds just an old order with an empty reqid, which matches nothing. The
      // second reply is a function because the reqid is generated: it is read from the order
      // request already sent, so that row A77 matches.
      fakes.http.on('/activity/myorders', json({ result: true, datas: [row('OLD', '')] }), () =>
        json({
          result: true,
          datas: [row('A77', String(fakes.http.sent('/activity/orderin')[0].data.reqid)), row('OLD', '')],
        }),
      );
      page.primary();
      await confirmDialog(fakes);
      expect(fakes.http.sent('/activity/orderin')).toHaveLength(1);
      // The success page has taken the place of the sign-up page, so going back from it leads to
      // the activity.
      expect(fakes.navigator.routes()).toEqual([
        'pages/activity/activityDetail/activityDetail',
        'pages/activity/activitySuccess/activitySuccess',
      ]);
      expect(fakes.navigator.top()?.fullPath).toBe('/pages/activity/activitySuccess/activitySuccess?sn=A77');
      expect(fakes.ui.toasts).toEqual([]);
    });

    it('tells the result with a toast on the page the user went back to, and leaves that page in place', async () => {
      const { page, fakes } = await open(OFFER, STACK);
      page.chooseSlot(0);
      page.chooseTicket(0);
      // Three seconds give the user time to leave before the order is answered.
      fakes.http.on('/activity/orderin', json({ result: true, datas: { sn: 'A78' } }, 200, 3000));
      page.primary();
      await confirmDialog(fakes);
      await fakes.navigator.back(1);
      await vi.advanceTimersByTimeAsync(3000);
      // The result arrives after the sign-up page is gone, so no success page is opened over the
      // page now shown; the toast says where to find the order.
      expect(fakes.navigator.routes()).toEqual(['pages/activity/activityDetail/activityDetail']);
      expect(fakes.ui.toasts.at(-1)).toEqual({ title: '报名已提交，可在我的活动中查看', icon: 'none' });
    });
  });

  it('with a ticket form but no participant flag sends an empty person list', async () => {
    // Cloned because the change below would otherwise reach the offer shared by the other tests.
    const offer = structuredClone(OFFER);
    offer.schedata[0].childtk[0].formjson = [NAME];
    const { page, fakes } = await open(offer);
    page.chooseSlot(0);
    page.chooseTicket(0);
    // needwho is 0, so the ticket's form is not asked for and the order carries no participants.
    expect(page.view.formsNeeded).toBe(false);
    fakes.http.on('/activity/orderin', json({ result: true, datas: { sn: 1 } }));
    page.primary();
    await confirmDialog(fakes);
    expect(fakes.http.sent('/activity/orderin')[0].data.person).toBe('[]');
  });

  it('opens the venue on the map, and says so when it cannot', async () => {
    const { page, fakes } = await open();
    expect(page.view.mapLink).toBe(true);
    // A double tap: one map.
    void page.openMap();
    await page.openMap();
    await settle();
    // The offer gives its coordinates as text, and the map receives numbers, labelled with the
    // address.
    expect(fakes.location.opened).toEqual([{ latitude: 36.1, longitude: 120.3, name: '市民广场' }]);
    // A single empty coordinate is enough to hide the map link.
    const noPoint = await open({ ...OFFER, longlat: { latitude: '36.1', longitude: '' } });
    expect(noPoint.page.view.mapLink).toBe(false);
  });

  it('offers a retry when the offer cannot be loaded, and reads a reply without slots', async () => {
    // Built by hand because the open helper registers a successful offer, while here the first
    // load has to fail.
    const app = createTestApp({ signedIn: true });
    app.fakes.http.on(
      '/activity/signchk',
      text(502, 'bad'),
      json({ result: true, datas: { title: '无场次', schedata: null } }),
    );
    const page = createActivitySelectPage(app.ctx);
    page.onLoad({ id: '3' });
    page.onReady();
    await settle();
    expect(page.state).toMatchObject({ pageLoading: false, loadFailed: true });
    await page.reload();
    // Null slots read as an empty list, so the page shows its title but has nothing to choose and
    // is not ready.
    expect(page.state).toMatchObject({ loadFailed: false, datas: { title: '无场次', schedata: [] } });
    expect(page.view.ready).toBe(false);
  });
});
