/*
 * Runs the web and fake adapters of the small ports through their shared contracts and adds one
 * check of the web font scale. The web adapters receive hand-made window objects holding just the
 * parts these tests need. The stored items and the root element's attributes live at file level,
 * so they outlast a single device.
 */
import { expect, it, vi } from 'vitest';
import { FakeDevice } from '../fake/device';
import { FakeEvents } from '../fake/events';
import { FakeClock, FakeExternal, FakeOrientation } from '../fake/small';
import { createWebClock } from '../web/clock';
import { createWebDevice } from '../web/device';
import { createWebEvents } from '../web/events';
import { createWebExternal } from '../web/external';
import { createWebOrientation } from '../web/orientation';
import { clockContract, deviceContract, eventsContract, externalContract, orientationContract } from './small';

clockContract('web', createWebClock);
clockContract('fake', () => new FakeClock());

externalContract('web', () => {
  const open = vi.fn();
  const port = createWebExternal({ open } as unknown as Window);
  // Reads the address from the first argument of each window.open call, in call order.
  return { port, opened: () => open.mock.calls.map((call) => String(call[0])) };
});
externalContract('fake', () => {
  const port = new FakeExternal();
  return { port, opened: () => [...port.opened] };
});

eventsContract('web', createWebEvents);
eventsContract('fake', () => new FakeEvents());

/**
 * Kept across devices, as a browser's storage outlives a page load.
 */
const items = new Map<string, string>();
const localStorage = { getItem: (k: string) => items.get(k) ?? null, setItem: (k: string, v: string) => void items.set(k, v) };
// A root element and the style the browser computes for it: 20 px of text, a scale of 1.25.
const attributes = new Map<string, string>();
const documentElement = {
  setAttribute: (k: string, v: string) => void attributes.set(k, v),
  removeAttribute: (k: string) => void attributes.delete(k),
};
const win = {
  innerWidth: 390,
  localStorage,
  document: { documentElement },
  getComputedStyle: () => ({ fontSize: '20px' }),
} as unknown as Window;
deviceContract(
  'web',
  () => (attributes.clear(), createWebDevice(win)),
  () => (attributes.get('data-text-mode') === 'elder' ? 'elder' : 'standard'),
);
deviceContract('fake', () => new FakeDevice(), (device) => (device as FakeDevice).textMode);

it("reads the browser's text size as the font scale", () => {
  // 20 px against the usual browser default of 16 gives 20 / 16 = 1.25.
  expect(createWebDevice(win).info().fontScale).toBe(1.25);
  // Without a document or computed style to measure, the scale is a neutral 1.
  expect(createWebDevice({ innerWidth: 390, localStorage } as unknown as Window).info().fontScale).toBe(1);
});

orientationContract('web', (refusing) => {
  // The refusal is a rejected promise, as from a browser that cannot lock the screen.
  const lock = refusing ? () => Promise.reject(new Error('NotSupportedError')) : () => Promise.resolve();
  return createWebOrientation({ screen: { orientation: { lock } } } as unknown as Window);
});
// The refusing flag is not passed on, so both calls meet the same kind of fake.
orientationContract('fake', () => new FakeOrientation());
