/*
 * Runs the scanner contract against the web, fake and native adapters, then checks what only the
 * native one does with its screen, the back action and album pictures. The native adapter runs on
 * a mocked plugin whose state all tests here share, and on a rig that stands for its scan screen.
 * Tests set the plugin's next reading before scanning, then press the rig's buttons once the
 * screen is up.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeScanner } from './fake';
import { createWebScanner } from './web';
import type { ScanResult } from './definitions';
import { scannerContract } from './contract';
import { createNativeScanner, NOT_FOUND_HINT } from './native';
import type { NativeScanScreenOptions } from './nativeView';
import { createOverlays } from '../shared/overlays';

scannerContract('web', () => {
  let next: ScanResult = { cancelled: true, text: '' };
  const port = createWebScanner(async () => next);
  return {
    port,
    // The presenter reads `next` only when a scan runs, so feeding must come before `scan`.
    feed: (text) => (next = text === null ? { cancelled: true, text: '' } : { cancelled: false, text }),
  };
});
scannerContract('fake', () => {
  const port = new FakeScanner();
  return { port, feed: (text) => (port.answers = [text === null ? 'cancel' : { text }]) };
});

/**
 * Hoisted because `vi.mock` runs before the imports, and its factory needs this object.
 */
const mlkit = vi.hoisted(() => {
  const state = { next: null as string | null, fromPicture: null as string | null, stops: 0, started: 0 };
  const listeners = new Map<string, (event: { barcodes: { rawValue: string }[] }) => void>();
  return {
    state,
    listeners,
    // The plugin's shapes: startScan shows the camera and reports barcodesScanned events.
    BarcodeScanner: {
      addListener: async (name: string, listener: (event: { barcodes: { rawValue: string }[] }) => void) => {
        listeners.set(name, listener);
        // Removing deletes the entry, so an empty map shows that the adapter let go of its
        // listener.
        return { remove: async () => void listeners.delete(name) };
      },
      startScan: async () => {
        state.started += 1;
        const text = state.next;
        // The event comes on a later timer turn, as from a real camera; with null nothing is
        // reported and the scan stays open until something cancels it.
        if (text !== null)
          setTimeout(() => listeners.get('barcodesScanned')?.({ barcodes: [{ rawValue: text }] }), 0);
      },
      stopScan: async () => void (state.stops += 1),
      readBarcodesFromImage: async () => ({
        barcodes: mlkit.state.fromPicture ? [{ rawValue: mlkit.state.fromPicture }] : [],
      }),
    },
  };
});
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({ BarcodeScanner: mlkit.BarcodeScanner }));

/** A scan screen that lets the test press its buttons. */
function screenRig() {
  const rig = {
    shown: 0,
    open: 0,
    hints: [] as string[],
    handlers: null as NativeScanScreenOptions | null,
    openScreen: (options: NativeScanScreenOptions) => {
      rig.shown += 1;
      // Goes up on opening and down on closing, so 0 means no screen was left behind, while
      // `shown` keeps the total.
      rig.open += 1;
      rig.handlers = options;
      return { hint: (text: string) => void rig.hints.push(text), close: () => void (rig.open -= 1) };
    },
  };
  return rig;
}

scannerContract('native', () => {
  const rig = screenRig();
  const port = createNativeScanner({ openScreen: rig.openScreen });
  return {
    port,
    feed(text) {
      // Set before the scan starts, since the mocked `startScan` takes its text at the moment it
      // is called.
      mlkit.state.next = text;
      // Nothing read: the user presses cancel once the screen is up.
      if (text === null) setTimeout(() => rig.handlers?.onCancel(), 0);
    },
  };
});

describe('native scanner', () => {
  // Waits one timer turn, which lets the pending promise steps run first, so the screen is up and
  // its handlers are set.
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('closes its screen and the camera after a scan, and the back action cancels', async () => {
    const rig = screenRig();
    const overlays = createOverlays();
    const port = createNativeScanner({ openScreen: rig.openScreen, overlays });
    mlkit.state.next = null;
    mlkit.state.stops = 0;
    const scan = port.scan();
    // A second call during a scan must return the very same promise, not open another screen.
    expect(port.scan()).toBe(scan);
    await tick();
    expect(overlays.takeBack()).toBe(true);
    expect(await scan).toEqual({ cancelled: true, text: '' });
    // One screen shown, none left open, the camera stopped once and no listener remaining.
    expect([rig.shown, rig.open, mlkit.state.stops, mlkit.listeners.size]).toEqual([1, 0, 1, 0]);
    // The finished scan must have given up its back handler, or a later back press would be
    // swallowed.
    expect(overlays.takeBack()).toBe(false);
  });

  it('reads a picture from the album, and says so when it holds no code', async () => {
    const rig = screenRig();
    const port = createNativeScanner({
      openScreen: rig.openScreen,
      pickPicture: async () => 'file:///photos/1.jpg',
    });
    mlkit.state.next = null;
    const scan = port.scan({ album: true });
    await tick();
    expect(rig.handlers?.album).toBe(true);
    // A picture without a code gives a hint and leaves the scan running, so the second picture
    // below can still settle the same promise.
    mlkit.state.fromPicture = null;
    rig.handlers?.onAlbum();
    await tick();
    expect(rig.hints).toEqual([NOT_FOUND_HINT]);
    mlkit.state.fromPicture = '{"type":"register","id":"REG-QL100402"}';
    rig.handlers?.onAlbum();
    expect(await scan).toEqual({ cancelled: false, text: '{"type":"register","id":"REG-QL100402"}' });
  });
});
