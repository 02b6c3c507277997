/*
 * Tests the lazy ui with an injected loader, so that each test decides when the real ui arrives or
 * that loading fails. The recorder stands in for the loaded ui and writes each call to one list,
 * which shows both what got through and in which order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLazyWebUi } from './lazyWeb';
import type { WebUi } from './web';

function recorder() {
  const calls: string[] = [];
  const ui: WebUi = {
    modal: async (o) => (calls.push(`modal ${o.content}`), { confirm: true, cancel: false }),
    toast: (o) => void calls.push(`toast ${o.title}`),
    showLoading: (o) => void calls.push(`show ${o.title}`),
    hideLoading: () => void calls.push('hide'),
    takeBack: () => (calls.push('back'), true),
  };
  return { calls, ui };
}

afterEach(() => vi.unstubAllGlobals());

describe('the ui loaded with its first call', () => {
  it('plays the calls made before its code came in order, then passes them straight on', async () => {
    const { calls, ui } = recorder();
    let arrive!: (ui: WebUi) => void;
    // The load stays pending until arrive is called. The executor runs during the first
    // showLoading, so arrive is set before it is needed.
    const load = vi.fn(() => new Promise<WebUi>((resolve) => (arrive = resolve)));
    const lazy = createLazyWebUi(load);
    lazy.showLoading({ title: '正在加载' });
    lazy.hideLoading();
    lazy.toast({ title: '网络不给力' });
    // This needs an answer at once, so it is not queued and leaves no entry in the list.
    expect(lazy.takeBack()).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
    arrive(ui);
    // The modal awaits the same load promise, which resolves only after the queued calls have been
    // played, so it comes last.
    await expect(lazy.modal({ content: '确定退出？' })).resolves.toEqual({ confirm: true, cancel: false });
    expect(calls).toEqual(['show 正在加载', 'hide', 'toast 网络不给力', 'modal 确定退出？']);
    lazy.hideLoading();
    expect(lazy.takeBack()).toBe(true);
    // With the ui loaded, calls go through synchronously and nothing has to be awaited.
    expect(calls.slice(4)).toEqual(['hide', 'back']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks the user in the browser dialog when its code cannot come, and loads again on the next call', async () => {
    const { calls, ui } = recorder();
    const load = vi
      .fn<() => Promise<WebUi>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(ui);
    const confirm = vi.fn(() => false);
    const alert = vi.fn();
    vi.stubGlobal('confirm', confirm);
    vi.stubGlobal('alert', alert);
    const lazy = createLazyWebUi(load);
    await expect(lazy.modal({ content: '确定退出？' })).resolves.toEqual({ confirm: false, cancel: true });
    // The default title and the content are joined by a blank line. The stub's false comes back as
    // cancel.
    expect(confirm).toHaveBeenCalledWith('系统提示\n\n确定退出？');
    lazy.toast({ title: '已保存' });
    // The toast starts the second load; its promise callbacks, which play the toast, run before
    // this timeout.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual(['toast 已保存']);
    expect(alert).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
