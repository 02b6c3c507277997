/*
 * Checks the standalone form page model: fields go in through the Activity store, answers come out
 * as an app event. The open helper commits the fields before onReady, because that is when the
 * page reads them, and subscribes a spy before a test submits.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp } from '@/testing/app';
import { createActivityFormPage, SUBMIT_EVENT } from './activityForm';

function open(fields: unknown) {
  const app = createTestApp();
  app.ctx.store.commit('Activity/setFormJson', JSON.stringify(fields));
  const page = createActivityFormPage(app.ctx);
  page.onLoad();
  expect(page.state.pageLoading).toBe(true);
  page.onReady();
  const heard = vi.fn();
  app.fakes.events.on(SUBMIT_EVENT, heard);
  return { ...app, page, heard };
}

describe('form page', () => {
  it('checks every required field, a required switch set to 0 first, and publishes the values unchanged', () => {
    const { page, fakes, heard } = open([
      { title: '姓名', type: 'text', ismust: 1 },
      { title: '同意', type: 'switch', ismust: '1' },
      { title: '备注', type: 'textarea', ismust: 0 },
    ]);
    const form = page.form.value!;
    expect(form.formRule).toEqual([]);
    // A required switch starts at 0, which the notnull rule accepts, so an untouched switch does
    // not block the form; the toast below names 姓名 instead.
    expect(form.state.formData[1].value).toBe(0);
    page.submit();
    expect(fakes.ui.toasts).toEqual([{ title: '姓名必填', icon: 'none' }]);
    expect(heard).not.toHaveBeenCalled();
    form.state.formData[0].value = '张三';
    page.submit();
    expect(heard).toHaveBeenCalledWith({ 姓名: '张三', 同意: 0, 备注: undefined });
  });

  it('with no form shows only the button, and its tap publishes an empty record', () => {
    // Text in place of a list reads as no fields, hence no rules: the check passes and the
    // published record is empty.
    const { page, heard } = open('not a list');
    expect(page.form.value!.state.formData).toEqual([]);
    page.submit();
    expect(heard).toHaveBeenCalledWith({});
  });
});
