/*
 * Checks the update decision, the version actions and the large-text mode of the store through
 * commits, dispatches and getters. Each case builds its own app over a fake platform, so no state
 * carries over between cases. The getter cases feed the store by commits alone, while the action
 * cases script the device, the storage or an HTTP reply first and then read back what reached the
 * state.
 */
import { describe, expect, it } from 'vitest';
import { json } from '@/platform/fake';
import { createTestApp } from '@/testing/app';

/**
 * The installed version must be committed first: setDatas copies state.version into newVersion
 * when the offer names no version, so the reverse order would leave 0.0.0 there.
 */
function withOffer(installed: string, offer: Record<string, unknown> | null) {
  const { ctx } = createTestApp();
  ctx.store.commit('app/setVersion', installed);
  ctx.store.commit('app/setDatas', offer);
  return ctx.store;
}

describe('update getters', () => {
  // isAPK compares only major.minor. From 1.4.6 to 1.4.10 the prefixes are both 1.4, so it is an
  // update without the full package; 1.5 beats 1.4, so both are true. The 1.10.0 row fails if
  // parts are compared as text, where "10" sorts before "9".
  it.each([
    ['1.4.6', '1.4.7', true, false],
    ['1.4.6', '1.4.6', false, false],
    ['1.4.6', '1.4.10', true, false],
    ['1.4.6', '1.5', true, true],
    ['1.4.6', '1.5.0', true, true],
    ['1.4.6', '2.0.0', true, true],
    ['1.9.0', '1.10.0', true, true],
    ['2.0.0', '1.5.0', false, false],
    ['1.4.10', '1.4.9', false, false],
  ])('installed %s, offered %s: isUpdate %s, isAPK %s', (installed, offered, isUpdate, isAPK) => {
    const store = withOffer(installed, { newversion: offered, needupdate: true });
    expect(store.getters['app/isUpdate']).toBe(isUpdate);
    expect(store.getters['app/isAPK']).toBe(isAPK);
  });

  // The getter demands exactly true, so an absent flag counts as no, just like false and 0, even
  // though 2.0.0 is newer.
  it.each([{ needupdate: false }, {}, { needupdate: 0 }])('no update without needupdate (%o)', (flag) => {
    expect(withOffer('1.4.6', { newversion: '2.0.0', ...flag }).getters['app/isUpdate']).toBe(false);
  });

  it('an offer without newversion offers the installed version', () => {
    const store = withOffer('1.4.6', { needupdate: true });
    expect(store.state.app.newVersion).toBe('1.4.6');
    expect(store.getters['app/isUpdate']).toBe(false);
  });

  it('both are false until the device login', () => {
    const { ctx } = createTestApp();
    expect(ctx.store.state.app).toEqual({ version: '0.0.0', newVersion: '0.0.0', datas: {}, elder: false });
    // Equal versions compare as 0 and the empty offer has no needupdate, so neither getter can be
    // true yet.
    expect([ctx.store.getters['app/isUpdate'], ctx.store.getters['app/isAPK']]).toEqual([false, false]);
  });

  it('follow a later offer', () => {
    const store = withOffer('1.4.6', null);
    expect(store.getters['app/isUpdate']).toBe(false);
    // Only the offer is committed again; newVersion is worked out anew against the 1.4.6 already
    // in the state.
    store.commit('app/setDatas', { newversion: '1.4.7', needupdate: true });
    expect(store.getters['app/isUpdate']).toBe(true);
  });

  it('setDatas keeps a copy of the offer', () => {
    const offer = { newversion: '1.5.0', newtitle: '新版本' };
    const store = withOffer('1.4.6', offer);
    // Changing the caller's object after the commit must not reach the state, because
    // versionOfferOf builds a new record.
    offer.newtitle = 'changed';
    expect(store.state.app.datas).toEqual({ newversion: '1.5.0', newtitle: '新版本' });
  });
});

describe('actions', () => {
  it('getVersion asks the platform for the installed version', async () => {
    const { ctx } = createTestApp({ device: { app: { version: '1.4.9' } } });
    await expect(ctx.store.dispatch('app/getVersion')).resolves.toMatchObject({ version: '1.4.9' });
    expect(ctx.store.state.app.version).toBe('1.4.9');
  });

  it('getVersion does not fail when the platform cannot tell', async () => {
    const { ctx, fakes } = createTestApp();
    // The action catches this rejection and falls back to APP_VERSION, so the 1.4.6 expected below
    // has to change together with that setting.
    fakes.device.appProperties = () => Promise.reject(new Error('no'));
    await expect(ctx.store.dispatch('app/getVersion')).resolves.toMatchObject({ version: '1.4.6' });
    expect(ctx.store.state.app.version).toBe('1.4.6');
  });

  it('appUpdate loads "/apps/index.json" and commits its datas', async () => {
    const { ctx, fakes } = createTestApp({ signedIn: true });
    ctx.store.commit('app/setVersion', '1.4.6');
    // The flag arrives as the number 1; isUpdate turns true only because the offer reader makes it
    // a boolean before it is stored.
    fakes.http.on('/apps/index.json', json({ result: true, datas: { newversion: '1.4.8', needupdate: 1 } }));
    await ctx.store.dispatch('app/appUpdate');
    expect(fakes.http.requests[0]).toMatchObject({
      url: 'https://union.test/apps/index.json',
      method: 'GET',
      headers: {},
    });
    expect(ctx.store.getters['app/isUpdate']).toBe(true);
  });
});

describe('the large-text mode', () => {
  // The limit is exclusive: 1.3 still starts in standard text and 1.31 does not. A stored choice,
  // even false, wins over the system's scale.
  it.each([
    ['no choice, standard text', undefined, 1, false],
    ['no choice, the system at 1.3', undefined, 1.3, false],
    ['no choice, the system above 1.3', undefined, 1.31, true],
    ['chosen off, the system above 1.3', false, 2, false],
    ['chosen on, standard text', true, 1, true],
  ])('starts from %s', async (_case, chosen, fontScale, elder) => {
    // Without a choice the key is left out altogether, since a stored false means "chosen off".
    const storage: Record<string, boolean> = chosen === undefined ? {} : { 'qex-elder': chosen };
    const { ctx, fakes } = createTestApp({ storage, device: { info: { fontScale } } });
    await expect(ctx.store.dispatch('app/startTextMode')).resolves.toBe(elder);
    expect(ctx.store.state.app.elder).toBe(elder);
    expect(fakes.device.textModes).toEqual([elder ? 'elder' : 'standard']);
  });

  it('keeps the choice on the device across a logout', async () => {
    const { ctx, fakes } = createTestApp({ storage: { 'qex-token': 'T', 'qex-isbind': true } });
    await ctx.store.dispatch('app/chooseElder', true);
    expect(fakes.device.textMode).toBe('elder');
    await ctx.store.dispatch('account/loginOut');
    expect(fakes.storage.get('qex-elder')).toBe(true);
    expect(fakes.storage.get('qex-isbind')).toBe('');

    // A second app seeded with just the stored choice stands for the next start after the logout.
    const next = createTestApp({ storage: { 'qex-elder': fakes.storage.get('qex-elder') } });
    await expect(next.ctx.store.dispatch('app/startTextMode')).resolves.toBe(true);
  });
});
