import { FakeClipboard } from './fake';
import { createWebClipboard } from './web';
import { clipboardContract } from './contract';
import { describe, expect, it, vi } from 'vitest';

/** A browser's clipboard with a permission state; counts reads so a prompt-raising read shows. */
function browserClipboard() {
  let held = '';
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
    b.nav.permissions.query = async () => {
      throw new TypeError('clipboard-read is not a permission name here');
    };
    expect(await b.rig.port.read()).toEqual({ text: '' });
    expect(b.readText).not.toHaveBeenCalled();
  });

  it('is unavailable in a browser without a clipboard', async () => {
    const port = createWebClipboard({});
    await expect(port.read()).rejects.toMatchObject({ name: 'UnavailableError', code: 'no-clipboard' });
    await expect(port.clear()).rejects.toMatchObject({ name: 'UnavailableError' });
  });
});
