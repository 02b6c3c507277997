/*
 * Opens the scan screen in the test page's own document and checks what it puts there and what
 * closing takes away. Both tests close their screen, because they share that document and a
 * leftover button would turn up in the next query.
 */
import { describe, expect, it, vi } from 'vitest';
import { openNativeScanScreen, SCAN_HINT } from './nativeView';

describe('native scan screen', () => {
  it('hides the app over the camera, offers cancel and the album, and leaves nothing behind', () => {
    const onCancel = vi.fn();
    const onAlbum = vi.fn();
    const screen = openNativeScanScreen({ album: true, onCancel, onAlbum });
    expect(document.documentElement.classList.contains('barcode-scanner-active')).toBe(true);
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('.native-scan button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['取消', '从相册选择']);
    expect(document.querySelector('.native-scan__hint')?.textContent).toBe(SCAN_HINT);
    // Cancel only calls back and leaves the screen up, so the album button can still be tapped and
    // the hint changed.
    buttons[0].click();
    buttons[1].click();
    expect([onCancel.mock.calls.length, onAlbum.mock.calls.length]).toEqual([1, 1]);
    screen.hint('未识别到二维码');
    expect(document.querySelector('.native-scan__hint')?.textContent).toBe('未识别到二维码');
    screen.close();
    expect(document.documentElement.classList.contains('barcode-scanner-active')).toBe(false);
    // This matches any style element, so it holds only while nothing else adds one.
    expect(document.querySelector('.native-scan, style')).toBeNull();
  });

  it('offers no album button when the scan asks for none', () => {
    const screen = openNativeScanScreen({ album: false, onCancel: () => {}, onAlbum: () => {} });
    expect([...document.querySelectorAll('.native-scan button')].map((b) => b.textContent)).toEqual(['取消']);
    screen.close();
  });
});
