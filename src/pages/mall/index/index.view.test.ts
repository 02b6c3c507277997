/*
 * Mounts the mall view on a real page model and checks the DOM at the two ends of a login: the
 * framed site with the popup above it, and the retry offer after a refusal. The session replies
 * are scripted before the model is created, and the view is mounted before onLoad.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { text } from '@/platform/fake';
import { createTestApp, scriptSession, settle } from '@/testing/app';
import { createMallPage } from './mall';
import MallView from './index.vue';

describe('mall page view', () => {
  it('frames the mall sandboxed to scripts, forms, its own storage and popups, with no referrer; the popup over it', async () => {
    const { ctx, fakes } = createTestApp({ pages: ['/pages/index/index', '/pages/mall/index/index'] });
    scriptSession(fakes.http);
    fakes.http.on(/mall\.test/, text(200, '<title>商城首页</title>'));
    // With the mall login already done, the frame gets the plain path instead of the sign-on
    // address, and the clipboard is looked at on show.
    ctx.store.commit('publict/setH_ISLOGIN', true);
    // The mark followed by two runs of digits is what makes a share code and so opens the popup.
    fakes.clipboard.text = 'hihi:12 345';
    const model = createMallPage(ctx);
    const wrapper = mount(MallView, { props: { model } });
    model.onLoad({ url: '/pages/index/index' });
    model.onShow();
    await settle();
    await nextTick();
    const frame = wrapper.get('iframe');
    expect(frame.attributes()).toMatchObject({
      src: 'https://mall.test/pages/index/index',
      sandbox: 'allow-scripts allow-forms allow-same-origin allow-popups',
      referrerpolicy: 'no-referrer',
    });
    expect(wrapper.get('[role="dialog"]').text()).toContain('hihi:12 345');
  });
});

describe('mall page view after a refused login', () => {
  it('shows a way to try again in place of an endless progress bar', async () => {
    const { ctx, fakes } = createTestApp({ pages: ['/pages/index/index', '/pages/mall/index/index'] });
    scriptSession(fakes.http, { loginIndex: { result: false, message: '服务繁忙' } });
    const model = createMallPage(ctx);
    const wrapper = mount(MallView, { props: { model } });
    model.onLoad({ url: '/pages/index/index' });
    await settle();
    await nextTick();
    // No frame and no progress bar: the refused login has ended the load, leaving the retry as the
    // way on.
    expect(wrapper.find('iframe').exists()).toBe(false);
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(false);
    expect(wrapper.get('.mall__retry').text()).toBe('重新加载');
  });
});
