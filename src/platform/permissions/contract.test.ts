/*
 * Runs the shared permissions contract against the web, fake and native adapters, each with its
 * own way of scripting the camera's answer. The native cases share one mocked scanner plugin,
 * whose state outlives a single test, so tests set the fields they depend on.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePermissions } from './fake';
import { createWebPermissions } from './web';
import { permissionsContract } from './contract';
import { createNativePermissions } from './native';

permissionsContract('web', () => {
  let kind: 'granted' | 'denied' | 'unavailable' = 'granted';
  const stop = vi.fn();
  const media = {
    getUserMedia: async () => {
      if (kind === 'denied') throw Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
      return { getTracks: () => [{ stop }] } as unknown as MediaStream;
    },
  };
  // Reads `kind` when called, so an answer scripted after the port is built still counts.
  const port = createWebPermissions(() => (kind === 'unavailable' ? undefined : media));
  return { port, answer: (k) => (kind = k), settings: false };
});
permissionsContract('fake', () => {
  const port = new FakePermissions();
  return { port, answer: (k) => (port.answers = [k]), settings: true };
});

const scannerPlugin = vi.hoisted(() => {
  // `asked` is the reply to the permission request, `after` what a later check reports; the pair
  // separates a plain refusal from a permanent one.
  const state = { supported: true, asked: 'granted', after: 'granted', settings: 0 };
  return {
    state,
    // The plugin's states: 'prompt', 'prompt-with-rationale', 'granted', 'denied' (and iOS 'limited').
    BarcodeScanner: {
      isSupported: async () => ({ supported: state.supported }),
      requestPermissions: async () => ({ camera: state.asked }),
      checkPermissions: async () => ({ camera: state.after }),
      openSettings: async () => void (state.settings += 1),
    },
  };
});
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({ BarcodeScanner: scannerPlugin.BarcodeScanner }));

permissionsContract('native', () => ({
  port: createNativePermissions(),
  answer(kind) {
    // A refusal the system would ask again about still offers its rationale.
    const states = {
      granted: ['granted', 'granted'],
      denied: ['denied', 'prompt-with-rationale'],
      unavailable: ['denied', 'denied'],
    };
    // For example, 'denied' followed by 'prompt-with-rationale' must end up in `denied`, not in
    // `deniedAlways`.
    [scannerPlugin.state.asked, scannerPlugin.state.after] = states[kind];
    scannerPlugin.state.supported = kind !== 'unavailable';
  },
  settings: true,
}));

describe('native permissions', () => {
  it.each([
    ['Android after "do not ask again"', 'prompt'],
    ['iOS after a refusal', 'denied'],
  ])('tells a camera denied for good: %s', async (_case, after) => {
    // `supported` is set again because the contract's last case leaves it false.
    Object.assign(scannerPlugin.state, { supported: true, asked: 'denied', after });
    expect(await createNativePermissions().request({ permissions: ['camera'] })).toEqual({
      granted: [],
      denied: [],
      deniedAlways: ['camera'],
    });
  });

  it('opens the settings page of the app', async () => {
    // The contract has already opened the settings once through this same counter.
    scannerPlugin.state.settings = 0;
    await createNativePermissions().openAppSettings();
    expect(scannerPlugin.state.settings).toBe(1);
  });
});
