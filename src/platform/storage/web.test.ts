/*
 * Runs the storage adapter over in-memory stores, either writing through set or seeding raw
 * prefixed text as another writer would. The clear case shares one backing store with the device
 * adapter, because both keep keys in it.
 */
import { describe, expect, it } from 'vitest';
import { browserStore, createWebStorage, memoryStore } from './web';
import { createWebDevice, DEVICE_ID_KEY } from '../device/web';

describe('web storage', () => {
  it.each([
    ['a boolean', true],
    ['false', false],
    ['a number', 146],
    ['zero', 0],
    ['a text', 'abc'],
    ['a text that reads as a number', '123'],
    ['a text that reads as a boolean', 'true'],
    ['a JSON text', '{"a":1}'],
    ['an empty text', ''],
  ])('gives back %s with its type', (_name, value) => {
    const storage = createWebStorage(memoryStore());
    storage.set('k', value);
    // The text '123' is stored with its JSON quotes and 146 without, so parsing tells them apart.
    expect(storage.get('k')).toStrictEqual(value);
  });

  it('reads a missing key as the empty text and a value written by others as its text', () => {
    // 'not json' fails to parse and '{"a":1}' parses to an object, which is no StoredValue, so
    // both fall back to the raw text.
    const storage = createWebStorage(memoryStore({ 'varnolo:raw': 'not json', 'varnolo:obj': '{"a":1}' }));
    expect(storage.get('nothing')).toBe('');
    expect(storage.get('raw')).toBe('not json');
    expect(storage.get('obj')).toBe('{"a":1}');
  });

  it('clear removes every key of the app and nothing else, the device identifier included', () => {
    const backing = memoryStore({ other: 'keep', 'varnolo:x': '1' });
    const storage = createWebStorage(backing);
    const fakeWindow = { localStorage: backing } as unknown as Window;
    const deviceId = createWebDevice(fakeWindow).info().deviceId;
    // Adjacent keys matter: removing while walking by index would shift later keys down and skip
    // some.
    for (let i = 0; i < 5; i++) storage.set('k' + i, i);

    storage.clear();

    expect(storage.get('x')).toBe('');
    expect(storage.get('k3')).toBe('');
    expect(backing.getItem('other')).toBe('keep');
    // Holds only while DEVICE_ID_KEY lies outside the storage prefix.
    expect(backing.getItem(DEVICE_ID_KEY)).toBe(deviceId);
    // A later start (a new adapter) still reports the same device.
    expect(createWebDevice(fakeWindow).info().deviceId).toBe(deviceId);
  });

  it('keeps working for the run when the browser refuses its storage outright', () => {
    const refusing = {
      // A getter, so that merely reading the property throws, inside browserStore's try.
      get localStorage(): Storage {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    };
    const storage = createWebStorage(browserStore(refusing));
    storage.set('agreementChecked', true);
    expect(storage.get('agreementChecked')).toBe(true);
    storage.clear();
    expect(storage.get('agreementChecked')).toBe('');
    const backing = memoryStore();
    expect(browserStore({ localStorage: backing })).toBe(backing);
  });
});
