// HTTP over fetch. Answers of any status resolve; only a request that got no answer rejects.
import { HTTP_TIMEOUT_MS, TransportError } from '../shared/transport';
import type { HttpPort, HttpRequest, HttpResponse } from './definitions';
import { decodeBody } from '../shared/body';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

const FORM = 'application/x-www-form-urlencoded';

/**
 * Header names are case-insensitive but object keys are not, so keys are lowered for the
 * comparison; name must be passed in lower case. An absent header gives an empty string.
 */
function headerValue(headers: Record<string, string>, name: string): string {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? '' : String(headers[key]);
}

/** Flat name → text pairs; a name such as "types[0]" stays exactly that name. */
function fields(data: Record<string, unknown>): [string, string][] {
  const out: [string, string][] = [];
  for (const [name, value] of Object.entries(data ?? {})) {
    // undefined leaves the field out, while null sends it empty: { a: undefined, b: null } gives
    // only b with an empty value.
    if (value === undefined) continue;
    if (value === null) out.push([name, '']);
    else if (typeof value === 'object') out.push([name, JSON.stringify(value)]);
    else out.push([name, String(value)]);
  }
  return out;
}

function withQuery(url: string, pairs: [string, string][]): string {
  if (!pairs.length) return url;
  // A query placed after the fragment would not reach the server, so the fragment is cut off here
  // and put back at the end.
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  const query = new URLSearchParams(pairs).toString();
  // The separator depends on how the base ends: "/x" gets "?", "/x?" and "/x?a=1&" get nothing,
  // "/x?a=1" gets "&". So "/x?a=1#top" with b=2 becomes "/x?a=1&b=2#top".
  return (
    base +
    (base.includes('?') ? (/[?&]$/.test(base) ? '' : '&') : '?') +
    query +
    (hash < 0 ? '' : url.slice(hash))
  );
}

/**
 * The default looks fetch up at each call, so a replacement installed on globalThis later is used.
 */
export function createWebHttp(fetchFn: Fetch = (input, init) => globalThis.fetch(input, init)): HttpPort {
  return {
    async request(req: HttpRequest): Promise<HttpResponse> {
      const method = (req.method || 'GET').toUpperCase();
      // Copied because a content type may be added below, which must not show in the caller's
      // object.
      const headers: Record<string, string> = { ...req.headers };
      let url = req.url;
      let body: string | undefined;
      if (method === 'GET' || method === 'HEAD') {
        url = withQuery(url, fields(req.data));
      } else if (headerValue(headers, 'content-type').toLowerCase().startsWith(FORM)) {
        body = new URLSearchParams(fields(req.data)).toString();
      } else {
        body = JSON.stringify(req.data ?? {});
        if (!headerValue(headers, 'content-type')) headers['Content-Type'] = 'application/json';
      }

      const controller = new AbortController();
      // Tells our own abort from other failures, since both arrive in the catch as a rejection.
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, req.timeout ?? HTTP_TIMEOUT_MS);
      try {
        const res = await fetchFn(url, { method, headers, body, signal: controller.signal });
        // The time-out covers the body too: a server may stall after the headers.
        const text = await res.text();
        return { status: res.status, data: decodeBody(text) };
      } catch (err) {
        if (timedOut) throw new TransportError('timeout');
        throw new TransportError(err instanceof Error && err.message ? err.message : String(err));
      } finally {
        // Runs on success and failure alike, so no timer outlives its request.
        clearTimeout(timer);
      }
    },
  };
}
