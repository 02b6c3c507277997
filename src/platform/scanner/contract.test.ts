import { FakeScanner } from './fake';
import { createWebScanner } from './web';
import type { ScanResult } from './definitions';
import { scannerContract } from './contract';

scannerContract('web', () => {
  let next: ScanResult = { cancelled: true, text: '' };
  const port = createWebScanner(async () => next);
  return {
    port,
    feed: (text) => (next = text === null ? { cancelled: true, text: '' } : { cancelled: false, text }),
  };
});
scannerContract('fake', () => {
  const port = new FakeScanner();
  return { port, feed: (text) => (port.answers = [text === null ? 'cancel' : { text }]) };
});
