/*
 * Runs the HTTP contract against the fetch adapter and the scripted fake, each rig turning the
 * same served outcome into its own mechanism. Fake timers are installed before each test, so the
 * contract can step through time-outs without waiting.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { FakeHttp, hang, text, transportError } from './fake';
import { createWebHttp } from './web';
import { httpContract, type Served } from './contract';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());
/**
 * The async form also lets promise callbacks run, so a rejection caused by a timer has reached its
 * catch handler before the contract checks it.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

httpContract(
  'web',
  () => {
    let next: Served = 'hang';
    const port = createWebHttp((_url, init) => {
      // The outcome is read when the request is made, so a later serve() affects only later
      // requests.
      const now = next;
      if (now === 'transport-error') return Promise.reject(new TypeError('Failed to fetch'));
      // Settles only on abort, as a pending fetch does; without this listener the adapter's
      // time-out would never end the request.
      if (now === 'hang')
        return new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        );
      return Promise.resolve(new Response(now.body, { status: now.status }));
    });
    return { port, serve: (served) => (next = served) };
  },
  advance,
);

httpContract(
  'fake',
  () => {
    const port = new FakeHttp();
    return {
      port,
      serve: (served) =>
        port.enqueue(
          served === 'hang'
            ? hang()
            : served === 'transport-error'
              ? transportError()
              : text(served.status, served.body),
        ),
    };
  },
  advance,
);
