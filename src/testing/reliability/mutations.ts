// Replies made wrong the ways real services get them wrong, generated from a valid reply.
import fc from 'fast-check';
import { json, text, transportError, hang, type Answer } from '@/platform/fake';

type Json = unknown;
type Path = (string | number)[];

/** Every member path of a JSON value, the value itself first, at most `limit` deep. */
export function pathsOf(value: Json, limit = 6, at: Path = [], out: Path[] = []): Path[] {
  out.push(at);
  if (at.length >= limit || out.length > 400) return out;
  if (Array.isArray(value)) value.slice(0, 3).forEach((v, i) => pathsOf(v, limit, [...at, i], out));
  else if (value && typeof value === 'object')
    for (const [k, v] of Object.entries(value as Record<string, Json>)) pathsOf(v, limit, [...at, k], out);
  return out;
}

function getAt(value: Json, path: Path): Json {
  let v = value;
  for (const key of path)
    v = v && typeof v === 'object' ? (v as Record<string | number, Json>)[key] : undefined;
  return v;
}

/** A copy with the member at `path` replaced (or removed, for `undefined`). */
function setAt(value: Json, path: Path, next: Json | undefined): Json {
  if (!path.length) return next;
  const root = structuredClone(value);
  const parent = getAt(root, path.slice(0, -1));
  if (!parent || typeof parent !== 'object') return root;
  const key = path[path.length - 1];
  if (next === undefined) {
    if (Array.isArray(parent) && typeof key === 'number') parent.splice(key, 1);
    else delete (parent as Record<string | number, Json>)[key];
  } else (parent as Record<string | number, Json>)[key] = next;
  return root;
}

const LONG = 'x'.repeat(200_000);
const MARKUP = '<img src=x onerror="globalThis.__pwned=1"><script>globalThis.__pwned=1</script>';

/** How one member is spoiled. */
const memberChange = fc.constantFrom(
  'drop',
  'null',
  'retype',
  'empty',
  'huge',
  'long',
  'markup',
  'numberText',
  'proto',
  'zero',
  'negative',
);
type MemberChange = typeof memberChange extends fc.Arbitrary<infer T> ? T : never;

function spoil(value: Json, change: MemberChange): Json | undefined {
  switch (change) {
    case 'drop':
      return undefined;
    case 'null':
      return null;
    case 'retype':
      if (typeof value === 'string') return 42;
      if (typeof value === 'number') return { value };
      if (Array.isArray(value)) return { 0: value[0] };
      if (value && typeof value === 'object') return [value];
      return 'text';
    case 'empty':
      return Array.isArray(value) ? [] : typeof value === 'string' ? '' : {};
    case 'huge':
      return Array.from({ length: 2000 }, () => (Array.isArray(value) ? value[0] : value));
    case 'long':
      return LONG;
    case 'markup':
      return MARKUP;
    case 'numberText':
      return typeof value === 'number'
        ? String(value)
        : typeof value === 'string'
          ? Number(value) || '12abc'
          : '7';
    case 'proto':
      return JSON.parse(
        '{"__proto__": {"polluted": true}, "constructor": {"prototype": {"polluted": true}}}',
      );
    case 'zero':
      return 0;
    case 'negative':
      return -1;
  }
}

/** One wrong answer: a spoiled member, a whole-reply fault, or a transport fault. */
export type Mutation =
  | { kind: 'member'; pick: number; change: MemberChange; also: number }
  | { kind: 'status'; status: number; html: boolean }
  | { kind: 'refused'; message: string }
  | { kind: 'body'; body: string }
  | { kind: 'transport' }
  | { kind: 'hang' };

export const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('member' as const),
      pick: fc.nat(),
      change: memberChange,
      also: fc.nat(3),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('status' as const),
      status: fc.constantFrom(400, 401, 403, 404, 500, 502, 503, 504),
      html: fc.boolean(),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('refused' as const),
      message: fc.constantFrom('', LONG, MARKUP, '参数错误'),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('body' as const),
      body: fc.constantFrom(
        '',
        'null',
        '[]',
        '"ok"',
        '<html><body>502 Bad Gateway</body></html>',
        '{"result":',
      ),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'transport' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'hang' as const }) },
);

/** Whether the answer is one the user must hear about: nothing usable came back. */
export function isFailure(m: Mutation): boolean {
  return m.kind !== 'member';
}

/** The answer a mutation makes of a valid reply. */
export function answerOf(valid: { status: number; body: Json }, m: Mutation): Answer {
  switch (m.kind) {
    case 'member': {
      const paths = pathsOf(valid.body);
      let body = valid.body;
      // The root itself is only spoiled as a whole when nothing else is there.
      const pick = (n: number) => paths[paths.length > 1 ? 1 + (n % (paths.length - 1)) : 0];
      for (let i = 0; i <= m.also; i++) {
        const path = pick(m.pick + i * 7);
        body = setAt(body, path, spoil(getAt(body, path), m.change));
      }
      return json(body === undefined ? {} : body, valid.status);
    }
    case 'status':
      return m.html
        ? text(m.status, `<html><body><h1>${m.status}</h1></body></html>`)
        : json({ result: false, message: 'error ' + m.status }, m.status);
    case 'refused':
      return json({
        ...(valid.body && typeof valid.body === 'object' ? valid.body : {}),
        result: false,
        status: 0,
        message: m.message,
      });
    case 'body':
      // As the browser adapter hands it on: JSON-looking text decoded, the rest as text.
      try {
        return json(JSON.parse(m.body));
      } catch {
        return text(200, m.body);
      }
    case 'transport':
      return transportError('net::ERR_CONNECTION_RESET');
    case 'hang':
      return hang();
  }
}
