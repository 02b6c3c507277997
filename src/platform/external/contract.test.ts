import { vi } from 'vitest';
import { FakeExternal } from './fake';
import { createWebExternal } from './web';
import { externalContract } from './contract';

externalContract('web', () => {
  const open = vi.fn();
  const port = createWebExternal({ open } as unknown as Window);
  return { port, opened: () => open.mock.calls.map((call) => String(call[0])) };
});
externalContract('fake', () => {
  const port = new FakeExternal();
  return { port, opened: () => [...port.opened] };
});
