/*
 * Mounts the form view on a real page model and follows it from the loading text, through the
 * drawn fields, to a click that publishes the typed answers. The fields are committed to the store
 * before onReady reads them.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createTestApp } from '@/testing/app';
import { createActivityFormPage, SUBMIT_EVENT } from './activityForm';
import FormView from './activityForm.vue';

describe('form page view', () => {
  it('shows the loading state, then the held form and its button', async () => {
    const { ctx, fakes } = createTestApp();
    ctx.store.commit(
      'Activity/setFormJson',
      JSON.stringify([
        { title: '单位', type: 'L-text', ismust: 1 },
        { title: '说明', type: 'textarea', ismust: 0 },
      ]),
    );
    const model = createActivityFormPage(ctx);
    model.onLoad();
    const wrapper = mount(FormView, { props: { model } });
    expect(wrapper.text()).toContain('正在加载');
    model.onReady();
    // Vue redraws asynchronously, so the fields can be queried only after this tick.
    await nextTick();
    // The star marks the required field; 说明 has ismust 0 and goes without.
    expect(wrapper.findAll('[data-testid="field"] .title').map((t) => t.text())).toEqual(['*单位', '说明']);
    expect(wrapper.find('textarea').attributes()).toMatchObject({
      maxlength: '200',
      placeholder: '请输入内容',
    });
    let heard: unknown;
    fakes.events.on(SUBMIT_EVENT, (values) => (heard = values));
    await wrapper.find('input').setValue('市总工会');
    await wrapper.find('[data-testid="submit-form"]').trigger('click');
    // The text typed into the input arrives under its title, while the untouched optional field
    // stays undefined and does not stop the submit.
    expect(heard).toEqual({ 单位: '市总工会', 说明: undefined });
  });
});
