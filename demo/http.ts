// What the three demo services share: their context, the call log, CORS for the app's
// origins, injected latency and faults, and the loopback checks of the admin path.
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { compress } from 'hono/compress';
import { cors } from 'hono/cors';
import type { HttpBindings } from '@hono/node-server';
import { refuse } from './envelope';
import type { DemoState, Service } from './state';

export interface Links {
  union: string;
  mall: string;
  site: string;
  /** Another site, posting look-alike mall messages (for the tests); the demo always sets it. */
  hostile?: string;
}

export interface DemoContext {
  state: DemoState;
  /** Base URLs of the three services; filled in once their ports are known. */
  links: Links;
  log: (line: string) => void;
  /** Origins allowed besides loopback ones, exactly as a browser sends them. */
  appOrigins: string[];
  /** Header of the mall bearer token, allowed by CORS on both services. */
  tokenHeader: string;
  /** Resolves when the demo closes or the caller gives up: what a hanging call waits for. */
  hold: (signal?: AbortSignal) => Promise<void>;
}

/** Bindings are absent when an app is called in-process (app.request in tests). */
export type DemoEnv = { Bindings: Partial<HttpBindings> };

export function createHolds() {
  const waiting = new Set<() => void>();
  const hold = (signal?: AbortSignal) =>
    new Promise<void>((resolve) => {
      const done = () => {
        waiting.delete(done);
        resolve();
      };
      waiting.add(done);
      signal?.addEventListener('abort', done, { once: true });
    });
  const releaseAll = () => [...waiting].forEach((done) => done());
  return {
    hold,
    releaseAll,
    get size() {
      return waiting.size;
    },
  };
}

export function logCalls(ctx: DemoContext, service: string): MiddlewareHandler {
  return async (c, next) => {
    const started = performance.now();
    await next();
    const ms = Math.round(performance.now() - started);
    // The path only: queries may carry QR texts or other user data.
    ctx.log(`${service} ${c.req.method} ${c.req.path} ${c.res.status} ${ms}ms`);
  };
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export function isLoopbackHost(hostname: string): boolean {
  const name = hostname.toLowerCase();
  return LOOPBACK_HOSTS.has(name) || name.endsWith('.localhost') || /^127(\.\d{1,3}){3}$/.test(name);
}

export function isLoopbackAddress(address: string): boolean {
  return address === '::1' || /^(::ffff:)?127(\.\d{1,3}){3}$/.test(address);
}

export function isAllowedOrigin(origin: string | undefined, ctx: Pick<DemoContext, 'appOrigins'>): boolean {
  if (!origin) return false;
  if (ctx.appOrigins.includes(origin)) return true;
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && isLoopbackHost(url.hostname);
  } catch {
    return false;
  }
}

export function corsFor(ctx: DemoContext): MiddlewareHandler {
  const answer = cors({
    origin: (origin) => (isAllowedOrigin(origin, ctx) ? origin : null),
    allowMethods: ['GET', 'POST', 'OPTIONS'],
    allowHeaders: [...new Set(['token', 'Authorization', 'Content-Type', ctx.tokenHeader])],
    maxAge: 600,
  });
  return async (c, next) => {
    // A browser's network emulation lets preflights through undelayed; the bench charges them here.
    const wait = ctx.state.controls.preflightMs;
    if (c.req.method === 'OPTIONS' && wait > 0 && c.req.header('access-control-request-method'))
      await sleep(wait);
    return answer(c, next);
  };
}

/** What the admin check reads of a call, whatever the app's variables. */
type CallInfo = { env: DemoEnv['Bindings'] | undefined; req: Pick<Context['req'], 'header'> };

/** The client's peer address, or undefined for an in-process call. */
function peerAddress(c: CallInfo): string | null | undefined {
  const incoming = c.env?.incoming;
  if (!incoming) return undefined;
  return incoming.socket?.remoteAddress ?? null;
}

/**
 * Whether a call may reach the admin path: from a loopback peer, to a loopback host name
 * (a rebound DNS name is refused) and, from a browser, from an allowed origin.
 */
export function adminAllowed(c: CallInfo, ctx: DemoContext): boolean {
  const peer = peerAddress(c);
  if (peer !== undefined && (peer === null || !isLoopbackAddress(peer))) return false;
  const host = c.req.header('host');
  // Over the network a call names its host; an empty or missing one proves nothing. Only an
  // in-process call (no peer) may come without.
  if (host !== undefined || peer !== undefined) {
    let hostname: string;
    try {
      hostname = new URL(`http://${host ?? ''}`).hostname;
    } catch {
      return false;
    }
    if (!hostname || !isLoopbackHost(hostname)) return false;
  }
  const origin = c.req.header('origin');
  return origin === undefined || isAllowedOrigin(origin, ctx);
}

const BAD_GATEWAY_HTML =
  '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center><hr></body></html>';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Injected latency and the queued faults, for every call but preflights. */
export function misbehave(ctx: DemoContext, service: Service): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method === 'OPTIONS') return next();
    const latency = ctx.state.controls.latencyMs;
    if (latency > 0) await sleep(latency);
    const fault = ctx.state.takeFault(service, c.req.path);
    if (!fault) return next();
    if (fault.mode === 'http502') return c.html(BAD_GATEWAY_HTML, 502);
    if (fault.mode === 'lose') {
      // The service does the work; then the connection drops before the reply leaves.
      await next();
      const socket = (c.env as DemoEnv['Bindings'] | undefined)?.incoming?.socket;
      if (socket) socket.destroy();
      else c.res = new Response(null, { status: 599 });
      return;
    }
    if (fault.mode === 'refuse') {
      const message = fault.message || '服务繁忙，请稍后再试';
      return c.json(service === 'union' ? refuse(message) : { status: 500, message, data: {} });
    }
    await ctx.hold(c.req.raw.signal);
    return c.text('Service Unavailable', 503);
  };
}

/** The largest request body a demo service reads; a real service refuses more too. */
export const BODY_LIMIT_BYTES = 5 * 1024 * 1024;

/**
 * A service as it meets the network: bodies over the limit answered with 413 (with CORS, so the
 * app sees the status), replies compressed for clients that accept it.
 */
export function served<E extends DemoEnv>(app: Hono<E>, ctx: DemoContext, service: string): Hono<E> {
  const outer = new Hono<E>();
  outer.use(
    '*',
    compress(),
    bodyLimit({
      maxSize: BODY_LIMIT_BYTES,
      onError: (c) => {
        const origin = c.req.header('origin');
        if (isAllowedOrigin(origin, ctx)) c.header('Access-Control-Allow-Origin', origin as string);
        ctx.log(`${service} ${c.req.method} ${c.req.path} 413 body over ${BODY_LIMIT_BYTES} bytes`);
        return c.text('Payload Too Large', 413);
      },
    }),
  );
  outer.all('*', (c) => app.fetch(c.req.raw, c.env));
  return outer;
}
