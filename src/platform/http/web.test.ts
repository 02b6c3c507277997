/*
 * Checks the fetch adapter from both sides: how a request becomes a URL, headers and body, and how
 * a reply or failure becomes a result. A stub stands in for fetch, recording what it is given and
 * then answering with the reply chosen by the test. The time-out tests use stubs that settle only
 * through the abort signal, so they pass only if the adapter aborts on time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TransportError } from '../shared/transport';
import type { HttpRequest } from './definitions';
import { createWebHttp } from './web';

interface Sent {
  url: string;
  init: RequestInit;
}

/**
 * A factory rather than a Response, because a body can be read only once and a test may send
 * several requests.
 */
function setup(
  reply: () => Promise<Response> = async () =>
    new Response('{}', { headers: { 'content-type': 'application/json' } }),
) {
  const sent: Sent[] = [];
  const http = createWebHttp((url, init) => {
    sent.push({ url, init });
    return reply();
  });
  // sent is the array the stub pushes to, so it can be destructured before the requests are made.
  return { http, sent };
}

const req = (over: Partial<HttpRequest>): HttpRequest => ({
  url: 'http://api.test/x',
  method: 'GET',
  headers: {},
  data: {},
  ...over,
});

// Restored after every test, so a failed assertion in the time-out test cannot leave fake time
// behind for the next one.
afterEach(() => vi.useRealTimers());

describe('web http: what goes out', () => {
  it('sends GET data as query parameters, bracket names kept flat, after any query the URL has', async () => {
    const { http, sent } = setup();
    await http.request(
      req({
        url: 'http://api.test/list?fixed=1',
        data: { GH_page: 2, 'types[0]': 'a b', 'addrs[name]': '张', on: false, gone: undefined, nil: null },
      }),
    );
    const url = new URL(sent[0].url);
    // searchParams gives the decoded pairs, so the check does not depend on how brackets, spaces
    // or Chinese text were escaped. It also fixes the order: the URL's own query first, then the
    // data in key order. gone is undefined and vanishes, while nil is null and stays as an empty
    // value.
    expect([...url.searchParams]).toEqual([
      ['fixed', '1'],
      ['GH_page', '2'],
      ['types[0]', 'a b'],
      ['addrs[name]', '张'],
      ['on', 'false'],
      ['nil', ''],
    ]);
    // GET data must travel in the URL alone; fetch refuses a GET request that carries a body.
    expect(sent[0].init.body).toBeUndefined();
  });

  it.each([
    ['application/x-www-form-urlencoded', 'Content-Type'],
    ['application/x-www-form-urlencoded;charset=UTF-8', 'content-type'],
  ])('sends a form for %s', async (type, name) => {
    const { http, sent } = setup();
    await http.request(
      req({
        method: 'post',
        headers: { [name]: type },
        data: { mobile: '13800000000', 'types[1]': 3, obj: { a: 1 } },
      }),
    );
    // The method was given as "post", so this also checks the upper-casing.
    expect(sent[0].init.method).toBe('POST');
    // Form values are flat text: the number 3 becomes "3", and an object becomes its JSON text
    // instead of "[object Object]".
    expect([...new URLSearchParams(String(sent[0].init.body))]).toEqual([
      ['mobile', '13800000000'],
      ['types[1]', '3'],
      ['obj', '{"a":1}'],
    ]);
    expect(sent[0].url).toBe('http://api.test/x');
  });

  it('sends other POSTs as a JSON body, naming the type only when the caller did not', async () => {
    const { http, sent } = setup();
    await http.request(req({ method: 'POST', data: { 'types[0]': 1, n: [1, 2] } }));
    await http.request(
      req({ method: 'POST', headers: { 'Content-Type': 'application/json;charset=UTF-8' }, data: {} }),
    );
    expect(JSON.parse(String(sent[0].init.body))).toEqual({ 'types[0]': 1, n: [1, 2] });
    // toEqual allows no extra header, so the default type must be the sole one added.
    expect(sent[0].init.headers).toEqual({ 'Content-Type': 'application/json' });
    // One key only: a second spelling of the header next to the caller's would be joined with it
    // by fetch into a single invalid value.
    expect(sent[1].init.headers).toEqual({ 'Content-Type': 'application/json;charset=UTF-8' });
  });
});

describe('web http: what comes back', () => {
  it.each([
    ['a JSON type', 'application/json; charset=utf-8', '{"result":true}', { result: true }],
    ['no type, JSON text', '', '{"status":200}', { status: 200 }],
    ['no type, plain text', '', 'OK', 'OK'],
    ['JSON sent as HTML', 'text/html; charset=UTF-8', '{"result":true}', { result: true }],
    ['an HTML page', 'text/html', '<html><title>维护中</title></html>', '<html><title>维护中</title></html>'],
    ['a JSON type, broken body', 'application/json', '<html>502</html>', '<html>502</html>'],
    ['an empty body', 'application/json', '', ''],
  ])('decodes %s', async (_name, type, body, expected) => {
    const headers: Record<string, string> = type ? { 'content-type': type } : {};
    const res = new Response(body, { status: 200, headers });
    // Response sets text/plain by itself when built from a string, so a reply without a type is
    // had only by deleting the header afterwards.
    if (!type) res.headers.delete('content-type');
    const { http } = setup(async () => res);
    expect((await http.request(req({}))).data).toEqual(expected);
  });

  it('resolves an HTTP error status instead of rejecting', async () => {
    const { http } = setup(
      async () => new Response('bad gateway', { status: 502, headers: { 'content-type': 'text/plain' } }),
    );
    expect(await http.request(req({}))).toEqual({ status: 502, data: 'bad gateway' });
  });

  it('rejects a network failure with the platform text', async () => {
    const { http } = setup(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(http.request(req({}))).rejects.toEqual(new TransportError('Failed to fetch'));
  });

  it('times out after 60000 ms by default, or the time given, even while the body is still coming', async () => {
    vi.useFakeTimers();
    // Ignores everything but the abort signal, so any settling seen below comes from the adapter's
    // timer.
    const stalled = (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    const sent: Sent[] = [];
    const http = createWebHttp((url, init) => {
      sent.push({ url, init });
      return stalled(url, init);
    });
    // The catch is attached before time moves, so the rejection is handled when it happens and
    // arrives here as an ordinary value.
    const outcome = http.request(req({})).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(59999);
    // One millisecond short of the default limit the signal must still be untouched; the next step
    // reaches 60000.
    expect(sent[0].init.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual(new TransportError('timeout'));

    // Headers came, the body never ends.
    const slowBody = createWebHttp(async (_url, init) => {
      // fetch has already resolved here, so the timer must still be running while the text is
      // read. Aborting errors the stream, which makes that read reject; had the timer been cleared
      // at the headers, the request would hang for good.
      const body = new ReadableStream({
        start(controller) {
          init.signal?.addEventListener('abort', () =>
            controller.error(new DOMException('aborted', 'AbortError')),
          );
        },
      });
      return new Response(body, { headers: { 'content-type': 'application/json' } });
    });
    const second = slowBody.request(req({ timeout: 500 })).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(500);
    expect(await second).toBeInstanceOf(TransportError);
  });
});
