/*
 * Checks the activity calls through a test app with a fake HTTP layer, and the reply readers
 * directly on hand-written values. Tests of calls start from `setup`, which signs in and queues
 * one reply; tests of readers need no app. Most inputs are deliberately uneven, with nulls,
 * numbers sent as texts, and stray entries in lists, to pin down what each becomes.
 */
import { describe, expect, it } from 'vitest';
import { json } from '@/platform/fake';
import { createTestApp } from '@/testing/app';
import { mapPoint, readDetail, readOrderStates, readSignupInfo, stateTitle } from './activity';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * Queues exactly one reply, so a test that makes a second call has to queue another itself. The
 * default body is a bare success, which is enough for tests that look only at the request.
 */
function setup(body: unknown = { result: true, datas: {} }) {
  const { ctx, fakes } = createTestApp({ signedIn: { token: 'T' } });
  fakes.http.enqueue(json(body));
  return { api: ctx.api.activity, fakes };
}

describe('activity API', () => {
  // `as const` below keeps the method names as literals, which is what lets `api[name]` be typed.
  // Paths are relative to /uclient.
  it.each([
    ['activityIndex', '/api/activity/index', { GH_page: 2, pagesize: 10, key: '健步', cid: 1, area: 'QL01' }],
    ['activityView', '/api/activity/view', { id: 501 }],
    ['activityAdmire', '/api/activity/admire', { id: '501' }],
    ['activitySignchk', '/api/activity/signchk', { id: 501 }],
    [
      'activityOrderin',
      '/api/activity/orderin',
      { aid: 501, sid: 1, tids: '[]', person: '[]', formjson: '[]' },
    ],
    ['activityOrderview', '/api/activity/orderview', { sn: 'A1' }],
    ['activityMyorders', '/api/activity/myorders', { GH_page: 1, pagesize: 10, step: '' }],
    ['activityUpfrom', '/api/upload/upfrom', {}],
  ] as const)('%s posts a form to /uclient%s with the token', async (name, path, data) => {
    const { api, fakes } = setup();
    // The methods take different parameters, hence the cast. activityUpfrom takes none and ignores
    // the {} passed here.
    await (api[name] as (d: unknown) => Promise<unknown>)(data);
    expect(fakes.http.requests).toHaveLength(1);
    expect(fakes.http.requests[0]).toMatchObject({
      url: 'https://union.test/uclient' + path,
      method: 'POST',
      data,
    });
    // An exact comparison, unlike the partial match above: any further header fails the test.
    expect(fakes.http.requests[0].headers).toEqual({ ...FORM, token: 'T' });
  });

  it('reads a catalogue with null lists, prices as texts and a missing sign-up state', async () => {
    const { api } = setup({
      result: true,
      datas: [
        { id: 7, title: '健步走', signcost: '12.50', signstate: { step: '3', available: 0, txt: '进行中' } },
        { id: 'x', signcost: null },
        'junk',
      ],
      columns: null,
      pagetotal: '3',
      total: '21',
    });
    const reply = await api.activityIndex({ GH_page: 1, pagesize: 10, key: '', cid: '', area: '' });
    // Three entries go in and two come out, as 'junk' is not a record. The price '12.50' stays a
    // text and keeps its last zero, a null price becomes 0, and the step '3' becomes the number 3.
    expect(reply.datas).toEqual([
      {
        id: 7,
        img: '',
        title: '健步走',
        shorttitle: '',
        column: '',
        partydate: '',
        signcost: '12.50',
        signstate: { step: 3, available: false, txt: '进行中' },
      },
      { id: 'x', img: '', title: '', shorttitle: '', column: '', partydate: '', signcost: 0 },
    ]);
    // `columns` was null and `address` was not sent at all; both must be empty lists.
    expect(reply).toMatchObject({ columns: [], address: [], pagetotal: 3, total: 21, result: true });
  });

  it.each([
    ['a single section', { title: '须知', body: '<p>a</p>' }, [{ title: '须知', body: '<p>a</p>' }]],
    [
      'a list',
      [{ title: 'A' }, { body: 'b' }, null],
      [
        { title: 'A', body: '' },
        { title: '', body: 'b' },
      ],
    ],
    ['nothing', null, []],
  ])('reads otherbody given as %s', (_name, otherbody, sections) => {
    // A section sent alone is wrapped into a list of one. In the list case the null is dropped,
    // and a missing title or body becomes ''.
    expect(readDetail({ otherbody }).otherbody).toEqual(sections);
  });

  it('reads a detail: signnumber only as a number, coordinates only when set', () => {
    const d = readDetail({
      signnumber: '0',
      longlat: { latitude: '36.06', longitude: '' },
      admire: 1,
      imgs: null,
    });
    // The text '0' is a real count and stays 0, while the empty longitude becomes null.
    expect(d).toMatchObject({
      signnumber: 0,
      admire: true,
      imgs: [],
      longlat: { latitude: 36.06, longitude: null },
    });
    // One missing coordinate is enough to give no map point.
    expect(mapPoint(d.longlat)).toBeUndefined();
    expect(readDetail({}).signnumber).toBeNull();
    // A text that is not a number gives null, just as an absent one does, and not 0.
    expect(readDetail({ signnumber: 'viele' }).signnumber).toBeNull();
    expect(mapPoint(readDetail({ longlat: { latitude: 36.1, longitude: '120.4' } }).longlat)).toEqual({
      latitude: 36.1,
      longitude: 120.4,
    });
    // A coordinate of 0 counts as not set, so it becomes null and no point is given.
    expect(mapPoint(readDetail({ longlat: { latitude: 0, longitude: 120 } }).longlat)).toBeUndefined();
  });

  it('reads a sign-up offer: missing stock is sold out, ismust 1 or "1" is required', () => {
    const info = readSignupInfo({
      schedata: [
        {
          id: 3,
          formjson: null,
          childtk: [
            {
              id: 9,
              needprice: 25.5,
              needwho: 1,
              formjson: [
                { title: '姓名', type: 'nametext', ismust: '1' },
                { title: '爱好', type: 'checkbox', ismust: 2, options: ['跑步', 3, null], value: ['跑步'] },
              ],
            },
          ],
        },
        null,
      ],
    });
    expect(info.schedata).toHaveLength(1);
    const [ticket] = info.schedata[0].childtk;
    // Stock and limit are both absent and both read as 0, with opposite meanings: no stock is sold
    // out, while no limit lets a user take any number.
    expect(ticket).toMatchObject({ stocks: 0, mylimit: 0, needwho: true, needexam: false, needprice: 25.5 });
    // Only 1 and '1' mark a required field, so 2 gives 0. Among the options, 3 becomes '3' and
    // null is dropped.
    expect(ticket.formjson).toEqual([
      { title: '姓名', type: 'nametext', ismust: 1, options: [] },
      { title: '爱好', type: 'checkbox', ismust: 0, options: ['跑步', '3'], value: ['跑步'] },
    ]);
    expect(info.schedata[0].formjson).toEqual([]);
  });

  // The object is written as 2, b, 0, 1 on purpose: JavaScript lists whole-number names first and
  // rising, so the ids must come out as 0, 1, 2, b.
  it.each([
    [
      'an object, whole-number names first and rising',
      { 2: '已完成', b: '其它', 0: '待审核', 1: '已通过' },
      ['0', '1', '2', 'b'],
    ],
    ['a list', ['待审核', '已通过'], ['0', '1']],
    ['null', null, []],
  ])('lists an order-state map given as %s', (_name, map, ids) => {
    const states = readOrderStates(map);
    expect(states.map((s) => s.id)).toEqual(ids);
    // Skipped for the null map, which has no states to look up. Ids are texts even for a list, so
    // the key is '1' and not 1.
    if (ids.length) expect(stateTitle(states, '1')).toBe('已通过');
    expect(stateTitle(states, '9')).toBe('');
  });

  it('reads an order with its tickets, and an upload policy keeping its further members as texts', async () => {
    const { api, fakes } = setup({
      result: true,
      datas: {
        info: { activ_title: '烘焙', price: '25.5' },
        ticket: { detail: [{ name: '张三', money: 0 }, 1], tiks: null },
      },
    });
    const order = await api.activityOrderview({ sn: 'A1' });
    expect(order.datas.info).toMatchObject({ activ_title: '烘焙', price: '25.5', steptitle: '' });
    // The stray 1 in `detail` is dropped, the missing phone and type become '', and the null
    // `tiks` becomes an empty list.
    expect(order.datas.ticket).toEqual({
      detail: [{ name: '张三', phone: '', type: '', money: 0 }],
      tiks: [],
    });
    // `setup` queued only the order's reply, so the upload call needs one of its own.
    fakes.http.enqueue(
      json({
        result: true,
        datas: { uphost: 'https://up.test', keyprefix: 'a/b', token: 'x', expires: 60, bad: {} },
      }),
    );
    const policy = await api.activityUpfrom();
    // The number 60 becomes '60', and `bad` is left out because an object cannot serve as a text
    // field of the upload.
    expect(policy.datas).toEqual({ uphost: 'https://up.test', keyprefix: 'a/b', token: 'x', expires: '60' });
  });

  it('fails as the pipeline fails', async () => {
    const { api } = setup({ result: false, message: '活动不存在' });
    // A reply with result false rejects before the reader runs, and the service's message arrives
    // as errMsg.
    await expect(api.activityView({ id: 1 })).rejects.toMatchObject({ errMsg: '活动不存在' });
  });
});
