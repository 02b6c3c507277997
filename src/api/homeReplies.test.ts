/*
 * Calls the readers directly with plain objects, without an app or HTTP. The first test covers
 * replies of the wrong shape, the second the conversion of single values.
 */
import { describe, expect, it } from 'vitest';
import {
  readActivityIndex,
  readAppSetting,
  readClaim,
  readPagesClass,
  readPagesIndex,
  readWelfareList,
} from './homeReplies';

/**
 * Wrong at each level: no object at all, an object without members, and members of the wrong type.
 */
const JUNK = [null, undefined, 'text', 42, [], {}, { datas: 'x', data: 7, showList: {} }];

describe('home replies', () => {
  it.each(JUNK)('read %j without failing, as empty lists', (reply) => {
    // The cast gets values past the compiler that the parameter type forbids.
    const r = reply as never;
    expect(readAppSetting(r)).toMatchObject({ data: [], showList: [] });
    expect(readPagesIndex(r).datas).toEqual({ ads: [], newscolumns: [], newstops: {} });
    expect(readPagesClass(r).datas).toEqual({});
    expect(readActivityIndex(r).datas).toEqual([]);
    expect(readWelfareList(r).datas).toEqual([]);
    expect(readClaim(r).message).toBe('');
  });

  it('reads numbers as texts, keeps entry positions, and reads flags by the one rule', () => {
    const setting = readAppSetting({
      data: [
        { id: 7, name: 12, type: 'snapup', show: 1, presell_type: '2', type_id: 'x', themeId: ' 9 ' },
        'not an entry',
        { id: '8', show: '0', data: ['#fff', { color: '', img: 'https://pic.test/a.png' }, null] },
      ],
      showList: [7, '', null, '8'],
    });
    expect(setting.showList).toEqual(['7', '8']);
    // The text entry keeps place 1 as a blank, hidden section. The third section is shown, because
    // the text '0' counts as true.
    expect(setting.data.map((s) => [s.id, s.name, s.show])).toEqual([
      ['7', '12', true],
      ['', '', false],
      ['8', '', true],
    ]);
    // 'x' is no number, so type_id takes its default 0.
    expect(setting.data[0]).toMatchObject({ presell_type: 2, type_id: 0, themeId: '9' });
    // The empty color is passed over in favour of img, and null still takes a place.
    expect(setting.data[2].backgrounds).toEqual(['#fff', 'https://pic.test/a.png', '']);

    const index = readPagesIndex({
      datas: { newscolumns: [{ id: 5 }, 'x'], newstops: { '5': [{ id: 51, title: 1 }, null], '6': null } },
    });
    expect(index.datas.newscolumns).toEqual([{ id: '5' }]);
    expect(index.datas.newstops['5'].map((n) => [n.id, n.title])).toEqual([['51', '1']]);
    // The column keeps its key although its list was null.
    expect(index.datas.newstops['6']).toEqual([]);

    const [coupon] = readWelfareList({ datas: [{ id: 3, price: 100, receive: 'true', welfimg: ' ' }] }).datas;
    // A blank picture address is trimmed to empty text, so a plain truth test can detect it.
    expect(coupon).toMatchObject({ id: '3', price: '100', receive: true, welfimg: '' });
    const [activity] = readActivityIndex({
      datas: [{ id: 1, signstate: { txt: '报名中', step: '3' } }],
    }).datas;
    expect(activity.signstate).toEqual({ txt: '报名中', step: 3 });
  });
});
