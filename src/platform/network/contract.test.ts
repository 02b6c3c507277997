/*
 * Runs the shared network contract against the web adapter, over a stub window with a real
 * EventTarget, and against the fake.
 */
import { createWebNetwork, type NetworkWindow } from './web';
import { FakeNetwork } from './fake';
import { networkContract } from './contract';

networkContract('web', () => {
  const target = new EventTarget();
  const win = {
    navigator: { onLine: true as boolean },
    addEventListener: (type: string, l: () => void) => target.addEventListener(type, l),
    removeEventListener: (type: string, l: () => void) => target.removeEventListener(type, l),
  } satisfies NetworkWindow;
  return {
    port: createWebNetwork(win),
    switchTo(online) {
      // Set before the event goes out, because the adapter reads `onLine` while handling it and
      // would otherwise see no change.
      win.navigator.onLine = online;
      target.dispatchEvent(new Event(online ? 'online' : 'offline'));
    },
    repeat() {
      target.dispatchEvent(new Event(win.navigator.onLine ? 'online' : 'offline'));
    },
  };
});

networkContract('fake', () => {
  const port = new FakeNetwork();
  return { port, switchTo: (online) => port.set(online), repeat: () => port.set(port.online()) };
});
