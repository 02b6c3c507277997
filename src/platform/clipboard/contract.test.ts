/*
 * Holds the browser, fake and phone clipboard adapters to one contract, then adds checks that
 * concern the web or the native adapter alone. Every rig pairs a port with put, which sets the
 * text and whether it may be read, and held, which looks at the text without going through the
 * port. The native rig runs over a mocked plugin whose state outlives a single test, so put sets
 * both fields before the port is used.
 */
import { FakeClipboard } from './fake';
import { createWebClipboard } from './web';
import { clipboardContract } from './contract';
import { createNativeClipboard } from './native';
import { describe, expect, it, vi } from 'vitest';

/** A browser's clipboard with a permission state; counts reads so a prompt-raising read shows. */
function browserClipboard() {
  let held = '';
  // Looked up by query at each call, so put can change the permission after the adapter was made.
  let state: PermissionState = 'prompt';
  const readText = vi.fn(async () => held);
  const nav = {
    clipboard: { readText, writeText: async (t: string) => void (held = t) },
    permissions: { query: async () => ({ state }) as PermissionStatus },
  };
  return {
    nav,
    readText,
    rig: {
      port: createWebClipboard(nav),
      put(text: string, readable: boolean) {
        held = text;
        state = readable ? 'granted' : 'prompt';
      },
      held: () => held,
    },
  };
}

clipboardContract('web', () => browserClipboard().rig);
clipboardContract('fake', () => {
  const port = new FakeClipboard();
  return {
    port,
    put(text, readable) {
      port.text = text;
      port.readable = readable;
    },
    held: () => port.text,
  };
});

describe('web clipboard', () => {
  it('never calls the reading API without a granted permission, so no prompt can appear', async () => {
    const b = browserClipboard();
    b.rig.put('x', false);
    await b.rig.port.read();
    // The adapter finds query through nav on each read, so the replacement reaches the existing
    // port; the throw lands in readGranted's catch, which answers false.
    b.nav.permissions.query = async () => {
      throw new TypeError('clipboard-read is not a permission name here');
    };
    expect(await b.rig.port.read()).toEqual({ text: '' });
    expect(b.readText).not.toHaveBeenCalled();
  });

  it('is unavailable in a browser without a clipboard', async () => {
    // An empty object, not undefined, keeps the default globalThis.navigator out; clipboard() then
    // throws inside an async method, which turns it into a rejection.
    const port = createWebClipboard({});
    await expect(port.read()).rejects.toMatchObject({ name: 'UnavailableError', code: 'no-clipboard' });
    await expect(port.clear()).rejects.toMatchObject({ name: 'UnavailableError' });
  });
});

/**
 * vi.mock factories are lifted above the imports, so what they use must be hoisted as well, or it
 * would not exist yet when native.ts loads the plugin.
 */
const board = vi.hoisted(() => {
  const state = { text: '', readable: true };
  return {
    state,
    // The plugin's shapes: read gives { value, type }; a refused read (iOS paste prompt
    // declined) rejects; write takes { string }.
    Clipboard: {
      read: vi.fn(async () => {
        if (!state.readable) throw new Error('Unable to read from the clipboard');
        return { value: state.text, type: 'text/plain' };
      }),
      write: async ({ string }: { string?: string }) => void (state.text = string ?? ''),
    },
  };
});
vi.mock('@capacitor/clipboard', () => ({ Clipboard: board.Clipboard }));

clipboardContract('native', () => ({
  port: createNativeClipboard(),
  put(text, readable) {
    board.state.text = text;
    board.state.readable = readable;
  },
  held: () => board.state.text,
}));

describe('native clipboard', () => {
  it('reads something other than text as empty', async () => {
    // Replaces a single read. 'image/png' does not start with 'text', so the value is dropped
    // although it is a string.
    board.Clipboard.read.mockResolvedValueOnce({ value: 'data:image/png;base64,AAAA', type: 'image/png' });
    expect(await createNativeClipboard().read()).toEqual({ text: '' });
  });
});
