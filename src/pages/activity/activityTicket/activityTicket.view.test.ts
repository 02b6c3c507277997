/*
 * Mounts the e-ticket view over a page model backed by fakes and checks which rows each holder
 * gets. A first model loads the order while the service answers; a second one on the same context
 * then meets a transport error, so what it draws can only come from the copy the first load left.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { json, transportError } from '@/platform/fake';
import { createTestApp, settle } from '@/testing/app';
import { createActivityTicketPage } from './activityTicket';
import View from './activityTicket.vue';

const ORDER = {
  info: { activ_title: '烘焙课', sche_title: '01月20日', steptitle: '报名成功', remark: '凭票入场' },
  ticket: {
    detail: [
      { name: '王小明', phone: '13900000001', type: '亲子套票', money: 25.5 },
      { type: '单人票', money: 0 },
    ],
    tiks: [],
  },
};

describe('e-ticket view', () => {
  it('draws each holder with the lines it has, and the offline line for a kept copy', async () => {
    const { ctx, fakes } = createTestApp({ signedIn: true });
    fakes.http.on('/activity/orderview', json({ result: true, datas: ORDER }));
    const first = createActivityTicketPage(ctx);
    first.onLoad({ sn: 'A' });
    await settle();
    fakes.http.on('/activity/orderview', transportError());
    const model = createActivityTicketPage(ctx);
    const wrapper = mount(View, { props: { model } });
    // Before onLoad the model has no order, so no card is drawn yet.
    expect(wrapper.find('.card').exists()).toBe(false);
    model.onLoad({ sn: 'A' });
    await settle();
    await flushPromises();
    expect(wrapper.get('.offline').text()).toBe('离线显示，联网后自动更新');
    const [full, bare] = wrapper.findAll('.holder');
    expect(full.findAll('.row').map((r) => r.text())).toEqual([
      '姓名王小明',
      '电话13900000001',
      '票种亲子套票',
      '票价￥25.5',
    ]);
    // A missing name or phone drops its row, while a money of 0 keeps the price row and reads 免费.
    expect(bare.findAll('.row').map((r) => r.text())).toEqual(['票种单人票', '票价免费']);
    expect(wrapper.text()).toContain('票券说明');
    expect(wrapper.text()).not.toContain('票种详情');
  });
});
