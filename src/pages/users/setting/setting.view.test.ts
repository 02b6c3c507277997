/*
 * Mounts the settings view over a page model built on a test app's context, then checks what is
 * rendered and what its clicks cause. render fills the store first, then creates the model and
 * mounts the view; titles and row read the resulting cells back. Account state 1 stands for the
 * visitor and 4 for the member, and the expected rows differ between them. Effects outside the
 * view are read from the fakes: device, storage and navigator.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createTestApp, settle } from '@/testing/app';
import { createSettingPage } from './setting';
import SettingView from './setting.vue';

/**
 * Only state 4 gets a name and phone; any other state is given an empty user record.
 */
function render(mystate: number, update = false) {
  const { ctx, fakes } = createTestApp({ signedIn: true });
  ctx.store.commit('account/setMystate', mystate);
  ctx.store.commit('account/setUserInfo', mystate === 4 ? { name: '张伟', phone: '13700000004' } : {});
  ctx.store.commit('app/setVersion', '1.4.6');
  ctx.store.commit('app/setDatas', { needupdate: update, newversion: '1.4.7' });
  const model = createSettingPage(ctx);
  return { wrapper: mount(SettingView, { props: { model } }), fakes };
}

const titles = (w: ReturnType<typeof render>['wrapper']) =>
  w.findAll('.van-cell__title').map((c) => c.text());
/**
 * Matches by prefix because a badge joins the title's text: '版本升级' must still find the cell
 * reading '版本升级NEW'. The closing assertion hides a miss from the type checker, so an absent row
 * fails at the caller's next access.
 */
const row = (w: ReturnType<typeof render>['wrapper'], title: string) =>
  w.findAll('.van-cell').find((c) => c.find('.van-cell__title').text().startsWith(title))!;

const ELDER_ROW = '长辈版大字体、大按钮，画面不自动滚动';

describe('settings view', () => {
  it('switches the large-text mode on and off, kept on the device', async () => {
    const { wrapper, fakes } = render(4);
    const toggle = wrapper.get('[role="switch"][aria-label="长辈版"]');
    expect(toggle.attributes('aria-checked')).toBe('false');
    await toggle.trigger('click');
    expect(toggle.attributes('aria-checked')).toBe('true');
    expect(fakes.device.textMode).toBe('elder');
    expect(fakes.storage.get('qex-elder')).toBe(true);
    // Switching off stores false under the key instead of removing it.
    await toggle.trigger('click');
    expect(fakes.device.textMode).toBe('standard');
    expect(fakes.storage.get('qex-elder')).toBe(false);
  });

  it('shows a visitor the card, the open rows with arrows, and no password or switch rows', () => {
    const { wrapper } = render(1);
    expect(wrapper.get('.setting__name').text()).toBe('游客');
    expect(wrapper.find('.setting__member').exists()).toBe(false);
    expect(titles(wrapper)).toEqual(['扫一扫', '绑定手机', '实名认证', ELDER_ROW, '权限设置', '版本升级']);
    expect(row(wrapper, '绑定手机').text()).toContain('未绑定手机');
    expect(row(wrapper, '绑定手机').find('.van-cell__right-icon').exists()).toBe(true);
    expect(row(wrapper, '实名认证').text()).toContain('未实名认证');
    // render was called without its second argument, so needupdate is false and no badge may
    // appear.
    expect(wrapper.find('.setting__badge').exists()).toBe(false);
  });

  it('shows a member the done states without arrows, the password and switch rows and the NEW badge', async () => {
    const { wrapper, fakes } = render(4, true);
    expect(wrapper.get('.setting__name').text()).toBe('张伟');
    expect(wrapper.get('.setting__member').text()).toBe('会员号：13700000004');
    expect(titles(wrapper)).toEqual([
      '扫一扫',
      '绑定手机',
      '实名认证',
      ELDER_ROW,
      '密码设置',
      '权限设置',
      '版本升级NEW',
      '切换账户',
      '退出登录',
    ]);
    for (const [title, state] of [
      ['绑定手机', '已绑定手机'],
      ['实名认证', '已实名认证'],
    ]) {
      expect(row(wrapper, title).text()).toContain(state);
      expect(row(wrapper, title).find('.van-cell__right-icon').exists()).toBe(false);
    }
    await row(wrapper, '版本升级').trigger('click');
    await wrapper.findAll('.setting__link')[0].trigger('click');
    await settle();
    // A recorded call without a url becomes an empty string, so an unexpected kind of call still
    // breaks the comparison.
    expect(fakes.navigator.calls.map((c) => ('url' in c ? c.url : ''))).toEqual([
      '/pages/updatedVersion/updatedVersion',
      '/pages/account/agreement/agreement?type=user',
    ]);
  });
});
