import { vi } from 'vitest';
import { FakeInstaller } from './fake';
import { createWebInstaller } from './web';
import { installerContract } from './contract';

installerContract('web', () => {
  const reload = vi.fn();
  return { port: createWebInstaller(reload), installs: false, restarts: () => reload.mock.calls.length };
});
installerContract('fake', () => {
  const port = new FakeInstaller();
  return { port, installs: true, restarts: () => port.restarts };
});
