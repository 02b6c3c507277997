// Request fields as the client sends them: the query of a GET, a form or a JSON body of a
// POST. Form names in brackets ("types[0]", "a[b][c]", "ids[]") become nested records.
import type { Context } from 'hono';

export type Fields = Record<string, unknown>;

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** The fields of a request, or null when its body cannot be read as it says it is. */
export async function readFields(c: Context): Promise<Fields | null> {
  const query = expandBrackets(new URL(c.req.url).searchParams);
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return query;
  const type = (c.req.header('content-type') ?? '').toLowerCase();
  let body: Fields | null;
  try {
    if (type.startsWith('application/x-www-form-urlencoded')) {
      body = expandBrackets(new URLSearchParams(await c.req.text()));
    } else if (type.startsWith('multipart/form-data')) {
      const form = await c.req.formData();
      const pairs: [string, string][] = [];
      form.forEach((value, key) => {
        if (typeof value === 'string') pairs.push([key, value]);
      });
      body = expandBrackets(pairs);
    } else {
      // JSON, also when the type is missing or plain text: what a bare fetch sends.
      body = parseJsonObject(await c.req.text());
    }
  } catch {
    return null;
  }
  return body && Object.assign(emptyRecord(), query, body);
}

function parseJsonObject(text: string): Fields | null {
  if (!text.trim()) return emptyRecord();
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  // Copy into a record without prototype, dropping keys that could reach one.
  const record = emptyRecord();
  for (const [key, item] of Object.entries(value)) if (!UNSAFE_KEYS.has(key)) record[key] = item;
  return record;
}

export function expandBrackets(pairs: Iterable<[string, string]>): Fields {
  const root = emptyRecord();
  for (const [name, value] of pairs) {
    const path = splitName(name);
    if (!path || path.some((key) => UNSAFE_KEYS.has(key))) continue;
    let node = root;
    for (let i = 0; i < path.length - 1; i++) {
      const next = node[path[i]];
      node = (isRecord(next) ? next : (node[path[i]] = emptyRecord())) as Fields;
    }
    let last = path[path.length - 1];
    if (last === '') last = String(Object.keys(node).length); // "ids[]" appends
    node[last] = value;
  }
  return root;
}

/** "a[b][c]" → ["a", "b", "c"]; null for a name that is not of that shape. */
function splitName(name: string): string[] | null {
  const match = /^([^[\]]+)((?:\[[^[\]]*\])*)$/.exec(name);
  if (!match) return name ? [name] : null;
  const rest = [...match[2].matchAll(/\[([^[\]]*)\]/g)].map((m) => m[1]);
  return [match[1], ...rest];
}

/** The items of a list field: an array, or a bracket record in index order. */
export function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (isRecord(value)) {
    return Object.keys(value)
      .sort((a, b) => Number(a) - Number(b) || a.localeCompare(b))
      .map((key) => value[key]);
  }
  return value === undefined || value === null || value === '' ? [] : [value];
}

/** A field as text, trimmed; "" when absent or not a scalar. */
export function text(fields: Fields, name: string): string {
  const value = fields[name];
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function emptyRecord(): Fields {
  return Object.create(null) as Fields;
}

/** The client's request id of a submit ("reqid"): a short text, else "" (a service may ignore it). */
export function requestIdOf(fields: Fields): string {
  const id = text(fields, 'reqid');
  return /^[\w-]{1,64}$/.test(id) ? id : '';
}
