/*
 * Runs the shared ui contract against the web adapter, its lazily loaded form and the in-memory
 * fake. Each factory hands over a new port with a UiScreen that tells what the user would see. For
 * the two browser adapters that screen queries the document and clicks real buttons; for the fake
 * it reads the recorded state and closes dialogs through its methods.
 */
import { afterEach } from 'vitest';
import { FakeUi } from './fake';
import { createWebUi } from './web';
import { createLazyWebUi } from './lazyWeb';
import { uiContract, type UiScreen } from './contract';

const settle = () => new Promise<void>((r) => setTimeout(r, 0));
const visible = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].filter(
    // A box fading out counts as gone.
    (el) => el.style.display !== 'none' && !el.classList.contains('van-fade-leave-active'),
  );
const textIn = (el: Element | undefined, selector: string) =>
  el?.querySelector(selector)?.textContent?.trim() ?? null;

// Dialogs hang on the body and outlive their port, so one left open would be read as the top
// dialog of the next test.
afterEach(() => {
  for (const d of visible('.van-dialog')) d.remove();
});

// Both browser adapters draw with the kit's dialog and toast: one reading of the screen serves both.
const kitScreen = (): UiScreen => ({
  modal() {
    const d = visible('.van-dialog').at(-1);
    if (!d) return null;
    // A null cancel means there is no cancel button; the other texts fall back to an empty string.
    return {
      title: textIn(d, '.van-dialog__header') ?? '',
      content: textIn(d, '.van-dialog__message') ?? '',
      confirm: textIn(d, '.van-dialog__confirm') ?? '',
      cancel: textIn(d, '.van-dialog__cancel'),
    };
  },
  press(button) {
    visible('.van-dialog').at(-1)?.querySelector<HTMLElement>(`.van-dialog__${button}`)?.click();
  },
  toast: () => textIn(visible('.van-toast--text').at(-1), '.van-toast__text'),
  loading: () => textIn(visible('.van-toast--loading').at(-1), '.van-toast__text'),
});

uiContract(
  'web',
  () => {
    return { port: createWebUi(), screen: kitScreen() };
  },
  settle,
);

uiContract(
  'lazy web',
  () => {
    return { port: createLazyWebUi(), screen: kitScreen() };
  },
  settle,
);

uiContract(
  'fake',
  () => {
    const port = new FakeUi();
    const screen: UiScreen = {
      modal() {
        const m = port.topModal();
        if (!m) return null;
        // The fake records options without defaults, so they are filled in here as the web adapter
        // does: an empty title stays empty, while an empty button text gets the default.
        const o = m.options;
        return {
          title: o.title ?? '系统提示',
          content: o.content ?? '',
          confirm: o.confirmText || '确定',
          cancel: o.showCancel === false ? null : o.cancelText || '取消',
        };
      },
      // Unlike the browser screen, this throws when no dialog is open.
      press: (button) => void (button === 'confirm' ? port.confirm() : port.cancel()),
      toast: () => port.currentToast?.title ?? null,
      loading: () => port.loading?.title ?? null,
    };
    return { port, screen };
  },
  settle,
);
