// The demo as a peer on the open road: oversized bodies, path traversal on the routes that
// serve files and pictures, and admin calls from anything but this machine.
import { afterAll, describe, expect, it } from 'vitest';
import { inProcess, LINKS } from './testkit';

/**
 * Shared by the three tests for the summary line alone; the assertions use each test's own `bad`
 * list. Run to the end, the tests count 3 + 56 + 24 = 83 calls.
 */
let tried = 0;
let failures = 0;
afterAll(() => console.log(`demo service: ${tried} tried, ${failures} failed`));

/**
 * Mimics the part of the Node bindings the admin check reads, so a call counts as coming over the
 * network from this machine and not as an in-process call without a peer.
 */
const loopback = { incoming: { socket: { remoteAddress: '127.0.0.1' } } };
type Service = 'union' | 'mall' | 'site';

/**
 * `env` becomes the handlers' c.env; a test passes its own to change the peer address.
 */
function call(service: Service, path: string, init: RequestInit = {}, env: unknown = loopback) {
  const demo = inProcess();
  return demo.apps[service].request(path, init, env as never);
}

describe('demo service hardening', () => {
  it('answers a body over its limit with 413 on every service', async () => {
    const bad: string[] = [];
    // 12,582,912 one-byte characters against a BODY_LIMIT_BYTES of 5,242,880.
    const big = 'x'.repeat(12 * 1024 * 1024);
    const posts: [Service, string][] = [
      ['union', '/uclient/api/regauth/bindphone'],
      ['union', '/__demo/control'],
      ['mall', '/api/auth/qex_app'],
    ];
    for (const [service, path] of posts) {
      tried++;
      const res = await call(service, path, {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': String(big.length),
        },
        body: 'a=' + big,
      });
      if (res.status !== 413) bad.push(`${service} ${path}: ${res.status} for 12 MB`);
    }
    // Added before the assertion, which throws on failure and would leave the summary short.
    failures += bad.length;
    expect(bad).toEqual([]);
  });

  it('serves nothing from outside its own routes for traversal paths', async () => {
    const bad: string[] = [];
    const prefixes: [Service, string][] = [
      ['union', '/apps/download/'],
      ['union', '/apps/'],
      ['site', '/apps/welcome/'],
      ['site', '/apps/avatar/'],
      ['site', '/qrcode/'],
      ['mall', '/api/uploads/catalogue/'],
      ['mall', '/'],
    ];
    // Encoded slashes, dots and backslashes, then a form that becomes "../" once a filter strips
    // "../", a double encoding, an overlong UTF-8 slash and absolute paths. The URL parser itself
    // resolves "%2e%2e/", so that one reaches the router already shortened.
    const tails = [
      '..%2f..%2fpackage.json',
      '%2e%2e/%2e%2e/package.json',
      '..%5c..%5cpackage.json',
      '....//....//package.json',
      '%252e%252e%252fpackage.json',
      '..%c0%af..%c0%afpackage.json',
      '/etc/passwd',
      '%2fetc%2fpasswd',
    ];
    for (const [service, prefix] of prefixes)
      for (const tail of tails) {
        tried++;
        const res = await call(service, prefix + tail);
        const body = await res.text();
        // Judged by content, not status: a 200 reply passes unless it holds text typical of
        // package.json, the password file or a source module.
        if (body.includes('"name": "varnolo"') || body.includes('root:x:0:0') || body.includes('import '))
          bad.push(`${service} ${prefix + tail}: ${res.status} served a file`);
      }
    failures += bad.length;
    expect(bad).toEqual([]);
  });

  it('refuses admin calls from other hosts, origins and an empty Host', async () => {
    const bad: string[] = [];
    // The first two cases change the peer address; the others keep a loopback peer and change one
    // header. The look-alike names begin with a loopback address, which a prefix comparison would
    // accept.
    const cases: [string, Record<string, string>, unknown][] = [
      ['a peer on the network', {}, { incoming: { socket: { remoteAddress: '10.1.2.3' } } }],
      ['an IPv6 peer', {}, { incoming: { socket: { remoteAddress: '2001:db8::1' } } }],
      ['a foreign origin', { origin: 'https://evil.test' }, loopback],
      ['a null origin', { origin: 'null' }, loopback],
      ['a look-alike origin', { origin: 'http://127.0.0.1.evil.test' }, loopback],
      ['a rebound host', { host: 'evil.test' }, loopback],
      ['an empty host', { host: '' }, loopback],
      ['a look-alike host', { host: '127.0.0.1.evil.test:8787' }, loopback],
    ];
    for (const path of ['/__demo/control', '/__demo/reset', '/__demo/state'])
      for (const [name, headers, env] of cases) {
        tried++;
        const url = new URL(path, LINKS.union);
        // A GET request may not carry a body, so the state call sends none.
        const res = await call(
          'union',
          url.pathname,
          {
            method: path === '/__demo/state' ? 'GET' : 'POST',
            headers: { 'content-type': 'application/json', ...headers },
            body: path === '/__demo/state' ? undefined : '{}',
          },
          env,
        );
        if (res.status < 400) bad.push(`${path} from ${name}: ${res.status}`);
      }
    failures += bad.length;
    expect(bad).toEqual([]);
  });
});
