import { vi } from 'vitest';
import { FakeDevice } from './fake';
import { FakeEvents } from '../events/fake';
import { FakeClock, FakeExternal, FakeOrientation } from '../clock/fake';
import { createWebClock } from '../clock/web';
import { createWebDevice } from './web';
import { createWebEvents } from '../events/web';
import { createWebExternal } from '../external/web';
import { createWebOrientation } from '../orientation/web';
import { clockContract, deviceContract, eventsContract, externalContract, orientationContract } from './contract';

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

eventsContract('web', createWebEvents);
eventsContract('fake', () => new FakeEvents());

const items = new Map<string, string>();
const localStorage = { getItem: (k: string) => items.get(k) ?? null, setItem: (k: string, v: string) => void items.set(k, v) };
deviceContract('web', () => createWebDevice({ innerWidth: 390, localStorage } as unknown as Window));
deviceContract('fake', () => new FakeDevice());

orientationContract('web', (refusing) => {
  const lock = refusing ? () => Promise.reject(new Error('NotSupportedError')) : () => Promise.resolve();
  return createWebOrientation({ screen: { orientation: { lock } } } as unknown as Window);
});
orientationContract('fake', () => new FakeOrientation());
