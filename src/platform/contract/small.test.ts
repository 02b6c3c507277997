import { vi } from 'vitest';
import { FakeClock, FakeExternal } from '../fake/small';
import { createWebClock } from '../web/clock';
import { createWebExternal } from '../web/external';
import { clockContract, externalContract } from './small';

clockContract('web', createWebClock);
clockContract('fake', () => new FakeClock());

externalContract('web', () => {
  const open = vi.fn();
  const port = createWebExternal({ open } as unknown as Window);
  return { port, opened: () => open.mock.calls.map((call) => String(call[0])) };
});
externalContract('fake', () => {
  const port = new FakeExternal();
  return { port, opened: () => [...port.opened] };
});
