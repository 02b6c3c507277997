/*
 * Runs the shared orientation contract against the web, fake and native adapters, with a lock that
 * either resolves or rejects, then checks which orientation the native one asks for.
 */
import { expect, it, vi } from 'vitest';
import { FakeOrientation } from './fake';
import { createWebOrientation } from './web';
import { orientationContract } from './contract';
import { createNativeOrientation } from './native';

orientationContract('web', (refusing) => {
  const lock = refusing ? () => Promise.reject(new Error('NotSupportedError')) : () => Promise.resolve();
  return createWebOrientation({ screen: { orientation: { lock } } } as unknown as Window);
});
orientationContract('fake', () => new FakeOrientation());

/**
 * vi.mock is moved above the imports, so the state its factory uses has to be hoisted as well.
 */
const orientationPlugin = vi.hoisted(() => ({ refusing: false, locks: [] as string[] }));
vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: {
    lock: async ({ orientation }: { orientation: string }) => {
      if (orientationPlugin.refusing) throw new Error('Orientation lock is not supported');
      orientationPlugin.locks.push(orientation);
    },
  },
}));
orientationContract('native', (refusing) => {
  orientationPlugin.refusing = refusing;
  return createNativeOrientation();
});
it('locks the native screen to portrait (primary)', async () => {
  orientationPlugin.refusing = false;
  // The contract run above has already recorded a lock in this shared array.
  orientationPlugin.locks.length = 0;
  await createNativeOrientation().lockPortrait();
  expect(orientationPlugin.locks).toEqual(['portrait-primary']);
});
