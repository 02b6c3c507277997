/*
 * Mounts the error page with a stub navigator and checks its title, its text and what a tap asks
 * of the navigator, including when going back fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import ErrorPage from './ErrorPage.vue';

function setup(back = vi.fn().mockResolvedValue(undefined)) {
  const navigator = { back, setTitle: vi.fn() };
  return { navigator, w: mount(ErrorPage, { props: { navigator } }) };
}

describe('web content error page', () => {
  it('is titled "错误页", says only "点击页面返回", and a tap goes back two pages', async () => {
    const { navigator, w } = setup();
    expect(navigator.setTitle).toHaveBeenCalledWith('错误页');
    expect(w.text()).toBe('点击页面返回');
    await w.trigger('click');
    expect(navigator.back).toHaveBeenCalledWith(2);
  });

  it('stays put without an error when there is no page to go back to', async () => {
    // The rejection must be caught inside the component: Vitest fails a run that leaves one
    // unhandled.
    const back = vi.fn().mockRejectedValue(new Error('没有可以返回的页面'));
    const { w } = setup(back);
    await w.trigger('click');
    await Promise.resolve();
    expect(back).toHaveBeenCalledTimes(1);
  });
});
