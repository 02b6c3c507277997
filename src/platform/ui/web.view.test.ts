import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeToast, showLoadingToast, showToast } from 'vant';
import { createWebUi } from './web';

vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
}));

const flush = () => new Promise((r) => setTimeout(r, 0));
const dialogs = () =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none');
const text = (el: Element, sel: string) => el.querySelector(sel)?.textContent?.trim();

// Toasts are a status that screen readers read out, not a dialog.
const SPOKEN = { role: 'status', 'aria-live': 'polite' };

afterEach(() => {
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

describe('web ui: toast and loading', () => {
  it('a toast takes the place of the loading indicator, and a later hideLoading leaves it up', () => {
    const ui = createWebUi();
    ui.showLoading({ title: '正在提交', mask: true });
    expect(showLoadingToast).toHaveBeenCalledWith({
      message: '正在提交',
      forbidClick: true,
      duration: 0,
      ...SPOKEN,
    });
    ui.toast({ title: '提交失败' });
    expect(showToast).toHaveBeenCalledWith({
      type: 'text',
      message: '提交失败',
      duration: 1500,
      forbidClick: false,
      ...SPOKEN,
    });
    ui.hideLoading();
    expect(closeToast).not.toHaveBeenCalled();
  });

  it('a loading indicator waits for the toast before it, and hideLoading closes it once', () => {
    vi.useFakeTimers();
    const ui = createWebUi();
    ui.toast({ title: '已保存', icon: 'success', duration: 2500 });
    ui.showLoading({ title: '正在加载' });
    vi.advanceTimersByTime(2499);
    expect(showLoadingToast).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    expect(showLoadingToast).toHaveBeenCalledWith({
      message: '正在加载',
      forbidClick: false,
      duration: 0,
      ...SPOKEN,
    });
    ui.hideLoading();
    ui.hideLoading();
    expect(closeToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ type: 'success', duration: 2500 }));
  });
});

describe('web ui: modal', () => {
  it('titles a dialog "系统提示" with "确定"/"取消" unless told otherwise, and reports the button', async () => {
    const ui = createWebUi();
    const answer = ui.modal({ content: '确定退出？' });
    await flush();
    const [d] = dialogs();
    expect(text(d, '.van-dialog__header')).toBe('系统提示');
    expect(d.getAttribute('aria-label')).toBe('系统提示');
    expect(d.hasAttribute('aria-labelledby')).toBe(false);
    expect(text(d, '.van-dialog__message')).toBe('确定退出？');
    expect(text(d, '.van-dialog__confirm')).toBe('确定');
    expect(text(d, '.van-dialog__cancel')).toBe('取消');
    d.querySelector<HTMLElement>('.van-dialog__cancel')!.click();
    expect(await answer).toEqual({ confirm: false, cancel: true });

    const reload = ui.modal({
      title: '提示',
      content: '<b>x</b>',
      showCancel: false,
      confirmText: '重新加载',
    });
    await flush();
    const d2 = dialogs().at(-1)!;
    expect(text(d2, '.van-dialog__header')).toBe('提示');
    expect(d2.querySelector('.van-dialog__message b')).toBeNull();
    expect(d2.querySelector('.van-dialog__cancel')).toBeNull();
    d2.querySelector<HTMLElement>('.van-dialog__confirm')!.click();
    expect(await reload).toEqual({ confirm: true, cancel: false });
  });

  it('keeps two open dialogs apart: each answer goes to its own caller', async () => {
    const ui = createWebUi();
    const first = ui.modal({ content: '一', showCancel: false, confirmText: '重新加载' });
    const second = ui.modal({ content: '二' });
    await flush();
    const [d1, d2] = dialogs();
    expect(text(d1, '.van-dialog__message')).toBe('一');
    d2.querySelector<HTMLElement>('.van-dialog__cancel')!.click();
    d1.querySelector<HTMLElement>('.van-dialog__confirm')!.click();
    expect(await second).toEqual({ confirm: false, cancel: true });
    expect(await first).toEqual({ confirm: true, cancel: false });
  });

  it('the back action cancels a dialog that has a cancel button and leaves one without it open', async () => {
    const ui = createWebUi();
    expect(ui.takeBack()).toBe(false);
    const must = ui.modal({ content: '必须更新', showCancel: false });
    expect(ui.takeBack()).toBe(true);
    const optional = ui.modal({ content: '可选' });
    expect(ui.takeBack()).toBe(true);
    expect(await optional).toEqual({ confirm: false, cancel: true });
    expect(ui.takeBack()).toBe(true);
    let settled = false;
    void must.then(() => (settled = true));
    await flush();
    expect(settled).toBe(false);
  });
});
