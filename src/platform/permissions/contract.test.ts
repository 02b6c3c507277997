import { vi } from 'vitest';
import { FakePermissions } from './fake';
import { createWebPermissions } from './web';
import { permissionsContract } from './contract';

permissionsContract('web', () => {
  let kind: 'granted' | 'denied' | 'unavailable' = 'granted';
  const stop = vi.fn();
  const media = {
    getUserMedia: async () => {
      if (kind === 'denied') throw Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
      return { getTracks: () => [{ stop }] } as unknown as MediaStream;
    },
  };
  const port = createWebPermissions(() => (kind === 'unavailable' ? undefined : media));
  return { port, answer: (k) => (kind = k), settings: false };
});
permissionsContract('fake', () => {
  const port = new FakePermissions();
  return { port, answer: (k) => (port.answers = [k]), settings: true };
});
