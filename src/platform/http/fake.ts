// Scripted HTTP: records every request and answers from routes or a queue.
import { HTTP_TIMEOUT_MS, TransportError } from '../shared/transport';
import type { HttpPort, HttpRequest, HttpResponse } from './definitions';
import { decodeBody } from '../shared/body';

export interface RecordedRequest {
  url: string;
  /** The URL's path without its query, e.g. "/uclient/api/token/login_app". */
  path: string;
  /** The query that was part of the URL itself (not the GET data). */
  query: Record<string, string>;
  method: string;
  headers: Record<string, string>;
  data: Record<string, unknown>;
  timeout: number | undefined;
}

/** What the fake does with one request. */
export type Answer =
  | { kind: 'json'; status: number; body: unknown; delay?: number }
  | { kind: 'text'; status: number; body: string; delay?: number }
  | { kind: 'fail'; message: string; delay?: number }
  | { kind: 'hang' };

export type AnswerSource = Answer | ((req: RecordedRequest) => Answer);

/** A JSON body with HTTP 200, or the given status. */
export const json = (body: unknown, status = 200, delay?: number): Answer => ({
  kind: 'json',
  status,
  body,
  delay,
});
/** A text body such as an HTML error page; like a browser, text that reads as JSON arrives decoded. */
export const text = (status: number, body: string, delay?: number): Answer => ({
  kind: 'text',
  status,
  body,
  delay,
});
/** Nothing came back: no network, refused. */
export const transportError = (message = 'network unreachable', delay?: number): Answer => ({
  kind: 'fail',
  message,
  delay,
});
/** The server never answers; only the time-out ends the request. */
export const hang = (): Answer => ({ kind: 'hang' });

/** A path ("/token/login_app" matches any URL path ending with it), a RegExp over the URL, or a test. */
export type Matcher = string | RegExp | ((req: RecordedRequest) => boolean);

interface Route {
  matcher: Matcher;
  answers: AnswerSource[];
}

function parseQuery(search: string): Record<string, string> {
  const out: Record<string, string> = {};
  new URLSearchParams(search).forEach((value, key) => (out[key] = value));
  return out;
}

function matches(matcher: Matcher, req: RecordedRequest): boolean {
  if (typeof matcher === 'function') return matcher(req);
  if (matcher instanceof RegExp) return matcher.test(req.url);
  return req.path === matcher || req.path.endsWith(matcher.startsWith('/') ? matcher : '/' + matcher);
}

export class FakeHttp implements HttpPort {
  readonly requests: RecordedRequest[] = [];
  private readonly routes: Route[] = [];
  private readonly queue: AnswerSource[] = [];

  /**
   * Answer requests that match. Answers are used in turn and the last one repeats.
   * A later route for the same requests wins over an earlier one.
   */
  on(matcher: Matcher, ...answers: AnswerSource[]): this {
    if (!answers.length) throw new Error('on() needs at least one answer');
    this.routes.unshift({ matcher, answers });
    return this;
  }

  /** Answers for the next requests that no route matches, first in first out. */
  enqueue(...answers: AnswerSource[]): this {
    this.queue.push(...answers);
    return this;
  }

  /** Requests whose path matches. */
  sent(matcher: Matcher): RecordedRequest[] {
    return this.requests.filter((r) => matches(matcher, r));
  }

  /** The paths of all requests, in order: a compact view for assertions. */
  paths(): string[] {
    return this.requests.map((r) => r.path);
  }

  request(req: HttpRequest): Promise<HttpResponse> {
    const parsed = new URL(req.url);
    const recorded: RecordedRequest = {
      url: req.url,
      path: parsed.pathname,
      query: parseQuery(parsed.search),
      method: req.method,
      headers: { ...req.headers },
      data: structuredClone(req.data ?? {}),
      timeout: req.timeout,
    };
    this.requests.push(recorded);
    const source = this.pick(recorded);
    const answer = typeof source === 'function' ? source(recorded) : source;

    return new Promise<HttpResponse>((resolve, reject) => {
      let done = false;
      const limit = req.timeout ?? HTTP_TIMEOUT_MS;
      const timer = setTimeout(() => finish(() => reject(new TransportError('timeout'))), limit);
      (timer as { unref?: () => void }).unref?.();
      const finish = (act: () => void) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        act();
      };
      if (answer.kind === 'hang') return;
      const deliver = () =>
        finish(() => {
          if (answer.kind === 'fail') reject(new TransportError(answer.message));
          else if (answer.kind === 'text') resolve({ status: answer.status, data: decodeBody(answer.body) });
          else resolve({ status: answer.status, data: structuredClone(answer.body) });
        });
      if (answer.delay) setTimeout(deliver, answer.delay);
      else void Promise.resolve().then(deliver);
    });
  }

  private pick(req: RecordedRequest): AnswerSource {
    const route = this.routes.find((r) => matches(r.matcher, req));
    if (route) return route.answers.length > 1 ? (route.answers.shift() as AnswerSource) : route.answers[0];
    const queued = this.queue.shift();
    if (queued) return queued;
    return text(404, `<html><body>no answer scripted for ${req.method} ${req.path}</body></html>`);
  }
}
