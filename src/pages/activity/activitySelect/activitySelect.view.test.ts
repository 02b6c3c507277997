/*
 * Mounts the sign-up view over a real page model, with the offer served by a faked HTTP answer,
 * and checks what reaches the DOM. The first test goes through the page by clicks, from slot to
 * ticket to forms; the second calls the model's own methods and looks only at the form fields.
 * Timers are faked around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { json } from '@/platform/fake';
import { createTestApp, settle } from '@/testing/app';
import { createActivitySelectPage } from './activitySelect';
import SelectView from './activitySelect.vue';

/**
 * One slot with two tickets covers both footers: `t1` has stock 5, so it can be counted, while
 * `t2` has stock 0, so `maxNumberOf` gives 0. The slot's own `formjson` calls for the
 * other-information form, and `needwho` with a non-empty `formjson` on `t1` calls for one form per
 * participant.
 */
const OFFER = {
  title: '亲子烘焙课堂',
  partydate: '2027-01-20',
  address: '职工文化宫',
  longlat: { latitude: 36, longitude: 120 },
  schedata: [
    {
      id: 1,
      title: '01月20日',
      week: '周三',
      time: '09:30',
      formjson: [{ title: '生活照片', type: 'uploadImgs', ismust: 1 }],
      childtk: [
        {
          id: 't1',
          title: '亲子套票',
          needprice: 25.5,
          needexam: 1,
          body: '含材料',
          stocks: 5,
          needwho: 1,
          formjson: [
            { title: '姓名', type: 'nametext', ismust: 1 },
            { title: '性别', type: 'radio', ismust: 1, options: ['男', '女'], value: '男' },
            { title: '签名', type: 'signature', ismust: 0 },
          ],
        },
        { id: 't2', title: '早鸟票', needprice: 0, stocks: 0 },
      ],
    },
  ],
};

/**
 * `onReady` starts the load without returning its promise, so `settle` has to run before the mount
 * for the first render to have the offer.
 */
async function mounted() {
  const app = createTestApp({ signedIn: true });
  app.fakes.http.on('/activity/signchk', json({ result: true, datas: OFFER }));
  const model = createActivitySelectPage(app.ctx);
  model.onLoad({ id: '5' });
  model.onReady();
  await settle();
  const wrapper = mount(SelectView, { props: { model } });
  return { ...app, model, wrapper };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('sign-up view', () => {
  it('draws the offer, the chosen tile and card, the price rule, the tag and the sold-out footer', async () => {
    const { model, wrapper } = await mounted();
    expect(wrapper.text()).toContain('查看地图');
    // With no slot or ticket chosen `view.ready` is false, which keeps the button disabled.
    expect(wrapper.find('[data-testid="primary"]').attributes('disabled')).toBeDefined();
    await wrapper.find('[data-testid="slot"]').trigger('click');
    const cards = wrapper.findAll('[data-testid="ticket"]');
    expect(cards.map((c) => c.text())).toEqual([
      expect.stringContaining('￥25.5'),
      expect.stringContaining('免费'),
    ]);
    expect(cards[0].text()).toContain('需主办方审核');
    await cards[1].trigger('click');
    expect(wrapper.text()).toContain('票券已售罄');
    await cards[0].trigger('click');
    expect(wrapper.find('.count').text()).toContain('数量：');
    expect(wrapper.find('[data-testid="primary"]').text()).toBe('下一步');
    // `buildForms` makes one participant form per `pers`, so 2 here must give two numbered
    // headings.
    model.state.tids[0].pers = 2;
    await wrapper.find('[data-testid="primary"]').trigger('click');
    await nextTick();
    expect(wrapper.findAll('[data-testid="person"] h3').map((h) => h.text())).toEqual(['参与人1', '参与人2']);
    expect(wrapper.text()).toContain('其它信息');
  });

  it('draws each field with its mark, nothing for an unknown kind, and no radio marked at first', async () => {
    const { model, wrapper } = await mounted();
    model.chooseSlot(0);
    model.chooseTicket(0);
    model.next();
    await nextTick();
    const person = wrapper.find('[data-testid="person"]');
    const titles = person.findAll('[data-testid="field"] .title').map((t) => t.text());
    // Three fields go in and two titles come out: the `signature` kind is not drawn, and the star
    // marks a required field.
    expect(titles).toEqual(['*姓名', '*性别']);
    expect(person.find('input').attributes()).toMatchObject({ maxlength: '10', placeholder: '请输入' });
    // The offer carries the value '男' for this field, yet the user has to pick one.
    expect(person.findAll('.van-radio__icon--checked')).toHaveLength(0);
    await person.findAll('.van-radio')[1].trigger('click');
    expect(model.forms.persons[0].state.formData[1].value).toBe('女');
    expect(wrapper.find('[data-testid="add-photo"]').text()).toContain('添加照片');
  });
});
