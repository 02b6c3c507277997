/*
 * Runs the demo in process and checks the home content from the client's side: the setting file
 * must offer sections for each case the page has to handle, and the list call must return the
 * requested lists and refuse a stale token. The expected types come from the page's own
 * SECTION_TYPES, so adding a type there fails this test until the demo publishes it.
 */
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
    // The indexes jump from 0 to 3 and 'nothing' names no list, so the reply must hold just the
    // two known lists.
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
});
