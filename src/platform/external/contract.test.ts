/*
 * Runs one contract over the three adapters, each paired with a way to read which addresses it
 * opened.
 */
import { vi } from 'vitest';
import { FakeExternal } from './fake';
import { createWebExternal } from './web';
import { externalContract } from './contract';
import { createNativeExternal } from './native';

externalContract('web', () => {
  const open = vi.fn();
  // Only `open` is needed of the window, hence the cast.
  const port = createWebExternal({ open } as unknown as Window);
  return { port, opened: () => open.mock.calls.map((call) => String(call[0])) };
});
externalContract('fake', () => {
  const port = new FakeExternal();
  return { port, opened: () => [...port.opened] };
});

/**
 * `vi.mock` is moved above the imports, so the mock it uses must be hoisted too.
 */
const browser = vi.hoisted(() => ({ open: vi.fn(async (_options: { url: string }) => undefined) }));
vi.mock('@capacitor/browser', () => ({ Browser: browser }));
externalContract('native', () => {
  browser.open.mockClear();
  return { port: createNativeExternal(), opened: () => browser.open.mock.calls.map(([o]) => o.url) };
});
