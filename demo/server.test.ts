/*
 * Runs the whole demo on real loopback sockets and talks to it with fetch, so ports, CORS headers,
 * body limits, compression and shutdown are exercised as a client meets them. Tests that need a
 * running demo get it from start(), which records it for afterEach to close. The shutdown test and
 * the taken-port test call startDemo directly, because closing or failing to start is what they
 * examine. Besides replies, several tests read demo.state, the same object the services work on,
 * to see what a call changed.
 */
import { createServer } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { BODY_LIMIT_BYTES } from './http';
import { startDemo, type Demo } from './server';

const started: Demo[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its demos, so the next test's cleanup does not
  // meet them again.
  await Promise.all(started.splice(0).map((demo) => demo.close()));
});

async function start(options: Parameters<typeof startDemo>[0] = {}) {
  // The spread comes after quiet, so a caller can turn logging back on, as the first test does.
  const demo = await startDemo({ quiet: true, ...options });
  started.push(demo);
  return demo;
}

describe('started demo', () => {
  it('serves the services (and the hostile site) on free loopback ports and logs each call in one line', async () => {
    const lines: string[] = [];
    const demo = await start({ quiet: false, log: (line) => lines.push(line) });
    const ports = Object.values(demo.urls).map((url) => new URL(url).port);
    // No ports are passed, so each service asks for port 0 and the system picks one. A Set drops
    // duplicates, so size 4 means four services with no shared port.
    expect(new Set(ports).size).toBe(4);
    for (const url of Object.values(demo.urls)) expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);

    const login = await fetch(`${demo.urls.union}/uclient/api/token/login_app`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded;charset=UTF-8',
        origin: 'http://127.0.0.1:5173',
      },
      body: 'device_number=real-1&device_type=androidphone&device_appversion=1.4.6&device_phone=',
    });
    expect(login.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    const { token } = (await login.json()) as { token: string };
    const mall = await fetch(`${demo.urls.mall}/api/auth/qex_app`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token }),
    });
    expect(((await mall.json()) as { status: number }).status).toBe(200);
    expect((await fetch(`${demo.urls.site}/apps/popup-bg.png`)).status).toBe(200);

    // Comparing the whole array pins the number and order of lines too; the order is fixed because
    // each fetch above is awaited before the next.
    expect(lines).toEqual([
      expect.stringMatching(/^union POST \/uclient\/api\/token\/login_app 200 \d+ms$/),
      expect.stringMatching(/^mall POST \/api\/auth\/qex_app 200 \d+ms$/),
      expect.stringMatching(/^site GET \/apps\/popup-bg\.png 200 \d+ms$/),
    ]);
    // The token travelled in the login reply and in the mall request body, so this fails if either
    // body leaks into the log.
    expect(lines.join('\n')).not.toContain(token);
  });

  it('answers the controls over a real loopback socket', async () => {
    const demo = await start();
    const res = await fetch(`${demo.urls.union}/__demo/control`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ update: 'compulsory' }),
    });
    expect(res.status).toBe(200);
    expect(demo.state.controls.update).toBe('compulsory');
  });

  it('closes promptly while a call hangs', async () => {
    const demo = await startDemo({ quiet: true });
    demo.state.faults.push({ mode: 'hang', service: 'union' });
    // Both outcomes become plain values, so a connection cut during close() does not surface as an
    // unhandled rejection before the result is awaited.
    const hanging = fetch(`${demo.urls.union}/apps/index.json`).then(
      (res) => res.status,
      () => 'dropped',
    );
    // Gives the request time to reach the server and be held; closing at once could test an idle
    // server instead.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const closing = Date.now();
    await demo.close();
    expect(Date.now() - closing).toBeLessThan(1000);
    // close() releases held calls and then cuts connections, so the client may see either the 503
    // or a broken connection.
    expect([503, 'dropped']).toContain(await hanging);
  });

  it('says which port is taken', async () => {
    const blocker = createServer();
    // Port 0 finds a free port, and the blocker keeps listening on it so that the site's own bind
    // fails.
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const taken = (blocker.address() as { port: number }).port;
    try {
      // Union and mall are already listening when the site fails; startDemo closes them before it
      // rejects, so nothing is left to clean up. toThrow with a string matches a part of the
      // message.
      await expect(startDemo({ quiet: true, ports: { site: taken } })).rejects.toThrow(
        `port ${taken} is in use`,
      );
    } finally {
      blocker.close();
    }
  });

  it('refuses a body over the limit with 413, whether its length is told or not, and changes nothing', async () => {
    const demo = await start();
    // One byte per character, so the string alone is one byte over the limit before the JSON
    // around it is counted.
    const big = 'x'.repeat(BODY_LIMIT_BYTES + 1);
    const told = await fetch(`${demo.urls.union}/__demo/control`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: 'http://127.0.0.1:5173' },
      body: JSON.stringify({ startup: { showModalContent: big } }),
    });
    expect(told.status).toBe(413);
    // Without this header on the refusal, a browser page could not read the 413.
    expect(told.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    // Six chunks of 1 MiB with no content-length, so the server can find the excess only by
    // counting as it reads. The total must stay above BODY_LIMIT_BYTES.
    const chunks = new ReadableStream({
      start(controller) {
        for (let i = 0; i < 6; i++) controller.enqueue(new TextEncoder().encode('y'.repeat(1024 * 1024)));
        controller.close();
      },
    });
    // Node's fetch demands duplex 'half' for a stream body; the cast lets the extra field past the
    // type.
    const streamed = await fetch(`${demo.urls.mall}/api/auth/qex_app`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: chunks,
      duplex: 'half',
    } as RequestInit);
    expect(streamed.status).toBe(413);
    expect(demo.state.controls.startup.showModalContent).not.toBe(big);
    // A small call afterwards shows that the refusals left the service able to answer.
    const small = await fetch(`${demo.urls.union}/__demo/control`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ latencyMs: 0 }),
    });
    expect(small.status).toBe(200);
  });

  it('compresses its replies for clients that accept gzip', async () => {
    const demo = await start();
    const url = `${demo.urls.union}/apps/app-setting/app-setting-1.4.3.json`;
    const zipped = await fetch(url, { headers: { 'accept-encoding': 'gzip' } });
    expect(zipped.headers.get('content-encoding')).toBe('gzip');
    // fetch unpacks gzip by itself, so parsing the JSON also proves the compressed bytes are
    // intact.
    expect(((await zipped.json()) as { result: unknown }).result).toBeTruthy();
    // identity is spelled out because fetch otherwise sends an accept-encoding of its own that
    // includes gzip.
    const plain = await fetch(url, { headers: { 'accept-encoding': 'identity' } });
    expect(plain.headers.get('content-encoding')).toBeNull();
  });
});
