/*
 * Runs the store inside a test app and checks its contract from the caller's side: commits change
 * state at once, getters and effects follow, dispatch answers with a promise, and the state handed
 * out cannot be written. Each test creates its own app, so nothing committed in one is seen in
 * another.
 */
import { describe, expect, it, vi } from 'vitest';
import { isReadonly, watchEffect } from 'vue';
import { json } from '@/platform/fake';
import { createTestApp } from '@/testing/app';

describe('store core', () => {
  it('commits change state, and getters follow', () => {
    const { ctx } = createTestApp();
    const { store } = ctx;
    store.commit('app/setVersion', '1.4.6');
    store.commit('app/setDatas', { newversion: '1.4.7' });
    // A differing version number is not enough for the getter; it turns true only once needupdate
    // is set as well.
    expect(store.getters['app/isUpdate']).toBe(false);
    store.commit('app/setDatas', { newversion: '1.4.7', needupdate: true });
    expect(store.getters['app/isUpdate']).toBe(true);
    expect(Object.keys(store.getters).sort()).toEqual(['app/isAPK', 'app/isUpdate']);
  });

  it('state is reactive to readers', () => {
    const { ctx } = createTestApp();
    const seen: string[] = [];
    // With a sync flush the effect runs again inside the commit, so the new path is recorded
    // before stop() ends it.
    const stop = watchEffect(() => seen.push(ctx.store.state.publict.backPathUrl), { flush: 'sync' });
    ctx.store.commit('publict/setBackPathUrl', '/pages/index/index');
    stop();
    expect(seen).toEqual(['', '/pages/index/index']);
  });

  it('dispatch completes with the action value and passes its failure', async () => {
    const { ctx, fakes } = createTestApp();
    await expect(ctx.store.dispatch('account/loginOut')).resolves.toBe(true);
    fakes.http.on('/token/login_app', json({ result: false, message: '设备未登记' }));
    await expect(ctx.store.dispatch('account/getToken')).rejects.toEqual({
      status: -2,
      errMsg: '设备未登记',
    });
  });

  it('refuses unknown members', async () => {
    const { store } = createTestApp().ctx;
    // The typed signatures refuse unknown names, so the cast is needed to reach the runtime check.
    // An unknown commit throws at once, while an unknown dispatch rejects.
    const loose = store as unknown as {
      commit(n: string, p?: unknown): void;
      dispatch(n: string): Promise<unknown>;
    };
    expect(() => loose.commit('account/nothing')).toThrow('Unknown store member account/nothing');
    expect(() => loose.commit('nomodule/setX')).toThrow('Unknown store member nomodule/setX');
    await expect(loose.dispatch('app/nothing')).rejects.toThrow('Unknown store member app/nothing');
  });

  it('hands out a read-only state', () => {
    // Vue warns about a write to a read-only proxy and ignores it, in nested objects too.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { store } = createTestApp().ctx;
    expect(isReadonly(store.state)).toBe(true);
    (store.state.account as { token: string }).token = 'forged';
    (store.state.publict.formData as Record<string, unknown>).phone = 'forged';
    expect(store.state.account.token).toBe('');
    expect(store.state.publict.formData.phone).toBe('');
    warn.mockRestore();
  });
});
