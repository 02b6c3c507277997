import { describe, expect, it } from 'vitest';
import { FORM, inProcess } from '../testkit';
import { SECTION_TYPES } from '../../src/pages/index/sections';

describe('home content', () => {
  it('publishes every section type, an unknown one, a hidden one and one left out of showList', async () => {
    const demo = inProcess();
    const body = (await (await demo.union('/apps/app-setting/app-setting-1.4.3.json')).json()) as {
      result: boolean;
      data: { id: number; type: string; show: boolean }[];
      showList: number[];
    };
    expect(body.result).toBe(true);
    const types = new Set(body.data.map((s) => s.type));
    for (const type of Object.keys(SECTION_TYPES)) expect(types, type).toContain(type);
    expect(body.data.some((s) => !(s.type in SECTION_TYPES) && body.showList.includes(s.id))).toBe(true);
    expect(body.data.some((s) => !s.show && body.showList.includes(s.id))).toBe(true);
    expect(body.data.some((s) => !body.showList.includes(s.id))).toBe(true);
  });

  it('answers the lists named in the class query, and needs a token', async () => {
    const demo = inProcess();
    const { token } = await demo.login();
    const form = new URLSearchParams({
      'types[0]': 'menus',
      'types[3]': 'notices',
      'types[4]': 'nothing',
    }).toString();
    const reply = await demo.call('/pages/getcols', token, { headers: FORM, body: form });
    expect(Object.keys(reply.datas as object)).toEqual(['menus', 'notices']);
    expect((await demo.call('/pages/getcols', 'stale', { headers: FORM, body: form })).needgettoken).toBe(
      true,
    );
  });

  it('pages and filters the activity catalogue', async () => {
    const demo = inProcess();
    const { token } = await demo.login();
    const ask = (fields: Record<string, string>) =>
      demo.call('/activity/index', token, { headers: FORM, body: new URLSearchParams(fields).toString() });
    const sport = await ask({ GH_page: '1', pagesize: '5', cid: '1' });
    expect((sport.datas as { id: number }[]).map((a) => a.id)).toEqual([501, 503, 506]);
    const second = await ask({ GH_page: '2', pagesize: '5', cid: '0' });
    expect(second).toMatchObject({ total: 8, pagetotal: 2 });
    expect(second.datas).toHaveLength(3);
    expect((sport.datas as { signstate: object }[])[0].signstate).toEqual({
      step: 1,
      available: true,
      txt: '立即报名',
    });
  });
});
