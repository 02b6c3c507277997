/*
 * Checks that the publict state belongs to one app, that its mutations replace or copy what they
 * are given, and that the start-up configuration travels from the HTTP reply through the action
 * into the state. Each case starts from a new fake platform.
 */
import { describe, expect, it } from 'vitest';
import { json } from '@/platform/fake';
import { createTestApp } from '@/testing/app';

describe('publict', () => {
  it('gives each app a state of its own', () => {
    const first = createTestApp().ctx.store;
    const second = createTestApp().ctx.store;
    // Taken as text before the first app's commits, so a state object shared by both apps would
    // show up as a difference.
    const fresh = JSON.stringify(second.state.publict);
    first.commit('publict/setFormData', { phone: '138' });
    first.commit('publict/setTempConfig', { tempCompanySn: 'C01', showModal: true });
    expect(JSON.stringify(second.state.publict)).toBe(fresh);
    expect(createTestApp().ctx.store.state.publict.formData).toEqual({ phone: '' });
  });

  it('setTempConfig empties the fields the configuration lacks', () => {
    const { ctx } = createTestApp();
    // The state starts with a non-empty dialog text and showCancelButton true, so the empty and
    // false values below prove that missing fields are overwritten, not left at their defaults.
    ctx.store.commit('publict/setTempConfig', { tempCompanySn: 'C01', showModalTitle: '提示' });
    expect(ctx.store.state.publict).toMatchObject({
      tempCompanySn: 'C01',
      tempCompanyTitle: '',
      showModalTitle: '提示',
      showModalContent: '',
      showCancelButton: false,
      showModal: false,
    });
  });

  it('getTempConfig fetches the file fresh each time and commits it', async () => {
    const { ctx, fakes } = createTestApp();
    fakes.http.on(
      '/apps/index-home.json',
      json({
        result: true,
        tempCompanySn: 900,
        tempCompanyTitle: '市总工会',
        showModal: true,
        showCancelButton: false,
      }),
    );
    await ctx.store.dispatch('publict/getTempConfig');
    // No token, no login step: a start-up file.
    expect(fakes.http.paths()).toEqual(['/apps/index-home.json']);
    expect(fakes.http.requests[0].headers).toEqual({});
    // The number 900 in the file is expected as the text '900'; setTempConfig converts nothing, so
    // this happens before the commit.
    expect(ctx.store.state.publict).toMatchObject({
      tempCompanySn: '900',
      tempCompanyTitle: '市总工会',
      showModal: true,
      showCancelButton: false,
    });
  });

  it('setFormData keeps a copy', () => {
    const { ctx } = createTestApp();
    const form = { phone: '138', name: '张三' };
    ctx.store.commit('publict/setFormData', form);
    form.name = 'x';
    expect(ctx.store.state.publict.formData).toEqual({ phone: '138', name: '张三' });
  });
});
