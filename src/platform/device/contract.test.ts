import { expect, it } from 'vitest';
import { FakeDevice } from './fake';
import { createWebDevice } from './web';
import { deviceContract } from './contract';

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
  expect(createWebDevice(win).info().fontScale).toBe(1.25);
  expect(createWebDevice({ innerWidth: 390, localStorage } as unknown as Window).info().fontScale).toBe(1);
});
