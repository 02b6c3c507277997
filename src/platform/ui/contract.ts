// What every ui adapter promises: dialogs with the system defaults that report their button,
// long texts shown cut, a toast that takes the place of the loading indicator, and a loading
// indicator that waits for a toast still showing.
import { describe, expect, it } from 'vitest';
import { UI_TEXT_MAX, type UiPort } from './definitions';

/** What the user sees of the ui, read from the adapter's screen. */
export interface UiScreen {
  /** The top dialog, or null. */
  modal(): { title: string; content: string; confirm: string; cancel: string | null } | null;
  press(button: 'confirm' | 'cancel'): void;
  /** The toast's text while one is up. */
  toast(): string | null;
  /** The loading indicator's text while it is up. */
  loading(): string | null;
}

/** Run with real timers; `settle` lets the adapter draw. */
export function uiContract(
  name: string,
  make: () => { port: UiPort; screen: UiScreen },
  settle: () => Promise<void>,
): void {
  describe(`${name} ui`, () => {
    it('titles a dialog "系统提示" with "确定" and "取消" unless told otherwise, and reports the button', async () => {
      const { port, screen } = make();
      const first = port.modal({ content: '确定退出？' });
      await settle();
      expect(screen.modal()).toEqual({
        title: '系统提示',
        content: '确定退出？',
        confirm: '确定',
        cancel: '取消',
      });
      screen.press('cancel');
      expect(await first).toEqual({ confirm: false, cancel: true });
      await settle();
      const second = port.modal({ title: '更新', content: '', showCancel: false, confirmText: '重新加载' });
      await settle();
      expect(screen.modal()).toEqual({ title: '更新', content: '', confirm: '重新加载', cancel: null });
      screen.press('confirm');
      expect(await second).toEqual({ confirm: true, cancel: false });
    });

    it('shows a long text cut with an ellipsis, and a short one whole', async () => {
      const { port, screen } = make();
      const word = 'x'.repeat(300_000);
      port.toast({ title: word });
      await settle();
      const shown = screen.toast() ?? '';
      expect(shown).toHaveLength(UI_TEXT_MAX);
      expect(shown.endsWith('…')).toBe(true);
      const dialog = port.modal({ title: '系统提示', content: '字'.repeat(UI_TEXT_MAX) + '尾' });
      await settle();
      expect(screen.modal()?.content).toBe('字'.repeat(UI_TEXT_MAX - 1) + '…');
      screen.press('confirm');
      await dialog;
      port.toast({ title: '字'.repeat(UI_TEXT_MAX) });
      await settle();
      expect(screen.toast()).toBe('字'.repeat(UI_TEXT_MAX));
    });

    it('a toast takes the place of the loading indicator, and a later hideLoading leaves it up', async () => {
      const { port, screen } = make();
      port.showLoading({ title: '正在加载', mask: true });
      await settle();
      expect(screen.loading()).toBe('正在加载');
      port.toast({ title: '提交失败' });
      port.hideLoading();
      await settle();
      expect([screen.loading(), screen.toast()]).toEqual([null, '提交失败']);
      port.showLoading({ title: '正在提交' });
      port.hideLoading();
      await settle();
      expect(screen.loading()).toBeNull();
    });

    it('a loading indicator asked for while a toast is up waits for the toast to end', async () => {
      const { port, screen } = make();
      port.toast({ title: '登录已失效', duration: 120 });
      port.showLoading({ title: '正在加载' });
      await settle();
      expect([screen.toast(), screen.loading()]).toEqual(['登录已失效', null]);
      await new Promise((r) => setTimeout(r, 200));
      expect(screen.loading()).toBe('正在加载');
      port.hideLoading();
      port.toast({ title: '已退出', duration: 120 });
      port.showLoading({ title: '正在提交' });
      port.hideLoading();
      await new Promise((r) => setTimeout(r, 200));
      expect(screen.loading()).toBeNull();
    });
  });
}
