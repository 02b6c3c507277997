/*
 * Checks the web view model and its component together over a fake platform. By default the model
 * fetches the document first and frames it only if it loads, showing the error page otherwise.
 * With watchFrame it fetches nothing, and a page loaded as hidden stays covered by a progress bar
 * until vouch is called.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createFakePlatform, text } from '@/platform/fake';
import { createWebView } from './webView';
import WebView from './WebView.vue';

async function render(answer: ReturnType<typeof text>) {
  // Three pages deep, so going back two leaves just the entrance.
  const fakes = createFakePlatform({
    pages: ['/pages/entrance/entrance', '/pages/index/index', '/pages/account/agreement/agreement'],
  });
  fakes.http.on('/doc.html', answer);
  const model = createWebView(fakes, { sandbox: '' });
  const wrapper = mount(WebView, { props: { model } });
  await model.load('https://site.test/doc.html');
  // Vue redraws asynchronously; without this wait the wrapper would still show the state before
  // the load.
  await nextTick();
  return { wrapper, fakes, model };
}

describe('web view', () => {
  it('frames a document that loads, sandboxed', async () => {
    const { wrapper } = await render(text(200, '<title>协议</title>'));
    const frame = wrapper.get('iframe');
    expect(frame.attributes()).toMatchObject({
      src: 'https://site.test/doc.html',
      sandbox: '',
      title: '协议',
    });
  });

  it('shows the error page in place of a missing document; a tap goes back two pages', async () => {
    const { wrapper, fakes } = await render(text(404, 'Not Found'));
    expect(wrapper.find('iframe').exists()).toBe(false);
    // The tap hint and the reload label read as one run of text because text() joins them.
    expect(wrapper.text()).toBe('点击页面返回重新加载');
    expect(fakes.navigator.titles.map((t) => t.title)).toEqual(['错误页']);
    await wrapper.get('.error-page').trigger('click');
    await Promise.resolve();
    expect(fakes.navigator.routes()).toEqual(['pages/entrance/entrance']);
  });

  it('asks for the document again on "重新加载", and stays', async () => {
    const { wrapper, fakes } = await render(text(502, 'Bad Gateway'));
    // Replaces the 502 answer, so the second request for the same address succeeds.
    fakes.http.on('/doc.html', text(200, '<title>协议</title>'));
    await wrapper.get('button').trigger('click');
    await vi.waitFor(() => expect(wrapper.find('iframe').exists()).toBe(true));
    expect(fakes.http.sent('/doc.html')).toHaveLength(2);
    // All three pages remain: a tap on the button must not also count as the page's tap to go
    // back.
    expect(fakes.navigator.routes()).toHaveLength(3);
  });

  it('watching the frame, fetches nothing and keeps a hidden page out of sight until it vouches', async () => {
    const fakes = createFakePlatform();
    const model = createWebView(fakes, { watchFrame: true });
    const wrapper = mount(WebView, { props: { model } });
    await model.load('https://mall.test/sso?token=T', { hidden: true });
    await nextTick();
    // The frame makes its own request, so the address with its token is not also fetched through
    // the platform.
    expect(fakes.http.requests).toHaveLength(0);
    const frame = wrapper.get('iframe');
    expect(frame.classes()).toContain('web-view__frame--hidden');
    expect(frame.attributes('aria-hidden')).toBe('true');
    // The frame's load event alone does not reveal the page; the progress bar stays until the
    // model vouches.
    await frame.trigger('load');
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(true);
    model.vouch();
    await nextTick();
    expect(wrapper.get('iframe').classes()).not.toContain('web-view__frame--hidden');
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(false);
  });
});
