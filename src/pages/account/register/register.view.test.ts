/*
 * Mounts the application view over a real page model on fake platform services and checks what is
 * drawn for an applicant without a record, with a rejected one and with an undecided one. The
 * tests share one helper, which fills the store, fakes the record's reply and opens the page. They
 * then click or change the model's state directly and read the redrawn text.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createTestApp, settle } from '@/testing/app';
import { json } from '@/platform/fake';
import { createRegisterPage } from './register';
import RegisterView from './register.vue';

/**
 * With `mystate` 2, chooseView gives the status view only for a `pass` of -1 and otherwise keeps
 * the current view. Null `datas` never gets that far: a missing record goes straight to the form.
 */
async function render(datas: unknown, mystate = 2) {
  const { ctx, fakes } = createTestApp({ signedIn: true, pages: ['/pages/account/register/register'] });
  // With a fallback employer already stored, opening skips the configuration request, and the
  // no-find mode can be reached.
  ctx.store.commit('publict/setTempConfig', { tempCompanySn: 'QL000000' });
  fakes.http.on('/regauth/myreginfo', json({ result: true, mystate, datas }));
  const model = createRegisterPage(ctx);
  const wrapper = mount(RegisterView, { props: { model } });
  // onLoad returns no promise, so the reply is awaited by settling, and the extra tick lets Vue
  // draw the result.
  model.onLoad({});
  await settle();
  await nextTick();
  return { wrapper, model, fakes };
}

const labels = (wrapper: Awaited<ReturnType<typeof render>>['wrapper']) =>
  wrapper.findAll('.van-field__label').map((l) => l.text());

describe('membership application view', () => {
  it('draws the form and the company row of each mode', async () => {
    const { wrapper, model } = await render(null);
    expect(wrapper.text()).toContain('会员申请');
    expect(wrapper.text()).toContain('申请工会职工服务平台账号');
    expect(labels(wrapper)).toEqual(['身份类型', '真实姓名', '身份证号', '备注内容']);
    expect(wrapper.findAll('.van-radio').map((r) => r.text())).toEqual(['市民', '职工']);

    await wrapper.findAll('.van-radio')[1].trigger('click');
    expect(model.state.submitDatas.reg_type).toBe('职工');
    expect(labels(wrapper)).toContain('所在单位');
    expect(wrapper.get('.company__prompt').text()).toBe('请选择你的所在单位');

    // Choosing the fallback employer makes isNoFind true, which replaces the selection row with a
    // field for a typed name.
    model.state.submitDatas.reg_companysn = 'QL000000';
    await nextTick();
    expect(wrapper.find('input[placeholder="请填写你的单位"]').exists()).toBe(true);
    expect(wrapper.get('.nofind').text()).toBe('找不到单位吗？可以填写单位名称或重新选择单位');

    // The hyphen goes, the x becomes a capital and the text is cut after 18 characters, which
    // drops the final 99.
    await wrapper.get('input[placeholder="请输入您的身份证号"]').setValue('1101-0519491231002x99');
    expect(model.state.submitDatas.reg_idcard).toBe('11010519491231002X');
    model.state.loading = true;
    await nextTick();
    expect(wrapper.get('.acc-submit').attributes('disabled')).toBeDefined();
  });

  it('shows a rejection with its reasons and leads back to the form', async () => {
    const record = {
      reg_type: '职工',
      reg_companysn: 'QL100301',
      cx_companytitle: '青岚市实验中学',
      reg_name: '陈静',
      pass: -1,
      pass_backdata: { 所在单位: '单位工会未查询到您的会籍信息' },
    };
    const { wrapper } = await render(record, 2);
    expect(wrapper.text()).toContain('审核驳回');
    expect(wrapper.get('.reason').text()).toBe('所在单位:单位工会未查询到您的会籍信息');
    expect(wrapper.text()).toContain('青岚市实验中学');
    expect(wrapper.text()).toContain('身份证号无');
    await wrapper.get('.next').trigger('click');
    expect(wrapper.text()).toContain('提交申请信息');
    // Editing changes only the view shown; the record keeps its `pass` of -1, so canViewReasons
    // still holds on the form.
    await wrapper.get('.acc-center [role="link"]').trigger('click');
    expect(wrapper.text()).toContain('修改申请信息');
  });

  it('shows only the home button while nothing is decided', async () => {
    // The current view on a first load is still NONE, and chooseView hands it back, hence the
    // empty text.
    const { wrapper } = await render({ pass: 0 }, 2);
    expect(wrapper.findAll('button').map((b) => b.attributes('aria-label'))).toEqual(['首页']);
    expect(wrapper.text()).toBe('');
  });
});
