/*
 * Checks bracket-name parsing directly, and body reading through a small Hono app whose one route
 * echoes what readFields returns. Requests go through app.request, so no port is opened.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { expandBrackets, listOf, readFields } from './fields';

const form = (text: string) => ({ ...expandBrackets(new URLSearchParams(text)) });

describe('form fields with bracket names', () => {
  it.each([
    ['plain names', 'phone=13700000004&code=1234', { phone: '13700000004', code: '1234' }],
    ['indexed list with a gap', 'types[0]=menu&types[2]=news', { types: { 0: 'menu', 2: 'news' } }],
    ['nested names', 'a[b][c]=1&a[b][d]=2', { a: { b: { c: '1', d: '2' } } }],
    ['appended items', 'ids[]=7&ids[]=9', { ids: { 0: '7', 1: '9' } }],
    ['a malformed bracket stays a plain name', 'a[b=1', { 'a[b': '1' }],
    ['names that reach a prototype are dropped', '__proto__[x]=1&a[constructor]=2&ok=3', { ok: '3' }],
  ])('%s', (_, text, expected) => {
    // The JSON round trip turns the nested records, which have no prototype, into plain objects,
    // so just keys and values are compared.
    expect(JSON.parse(JSON.stringify(form(text)))).toEqual(expected);
    // A fresh object would show `x` if the `__proto__[x]` name had written to Object.prototype.
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it('lists bracket items in index order, whatever order they came in', () => {
    // Sorted as text, "10" would come before "2" and give a, c, b.
    expect(listOf(form('types[10]=c&types[2]=b&types[0]=a').types)).toEqual(['a', 'b', 'c']);
    expect(listOf(['x'])).toEqual(['x']);
    expect(listOf(undefined)).toEqual([]);
  });
});

describe('readFields', () => {
  const app = new Hono().all('/echo', async (c) => c.json({ fields: await readFields(c) }));
  const echo = async (init: RequestInit, query = '') =>
    ((await (await app.request(`/echo${query}`, init)).json()) as { fields: unknown }).fields;

  it('merges the query under the body and reads each body kind', async () => {
    expect(await echo({ method: 'GET' }, '?t=1&phone=1')).toEqual({ t: '1', phone: '1' });
    expect(
      await echo(
        { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"phone":2}' },
        '?t=1',
      ),
    ).toEqual({
      t: '1',
      phone: 2,
    });
    const multipart = new FormData();
    multipart.set('types[0]', 'menu');
    // No content type is given here: the request derives it, boundary included, from the FormData.
    expect(await echo({ method: 'POST', body: multipart })).toEqual({ types: { 0: 'menu' } });
    // A blank body is read as an empty record, not as a malformed one, which would echo null.
    expect(await echo({ method: 'POST', body: '' })).toEqual({});
  });

  it('drops JSON keys that reach a prototype', async () => {
    // Written as JSON text because JSON.parse makes `__proto__` an own key; in an object literal
    // it would set the prototype and vanish from the output.
    const fields = await echo({
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"__proto__":{"x":1},"a":1}',
    });
    expect(fields).toEqual({ a: 1 });
  });
});
