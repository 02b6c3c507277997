/*
 * Checks `hasZipEnd` against one table of whole, cut and padded bodies. The cases are derived from
 * a single small archive, by slicing it, appending to it or rewriting fields of its end record.
 */
import { describe, expect, it } from 'vitest';
import { TINY_ZIP } from './zipFixture';
import { hasZipEnd } from './zip';

const text = (s: string) => new TextEncoder().encode(s);
const join = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.byteLength, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.byteLength;
  }
  return out;
};
/** The archive with a comment: its length field set and the text after the record. */
const withComment = (comment: string) => {
  const bytes = join(TINY_ZIP, text(comment));
  // The comment length is the last two bytes of the 22-byte end record, little-endian.
  // `comment.length` equals the byte count only for ASCII text.
  new DataView(bytes.buffer).setUint16(TINY_ZIP.byteLength - 2, comment.length, true);
  return bytes;
};
/**
 * Signature plus 18 zero bytes: a bare 22-byte end record with no entries.
 */
const EMPTY_ZIP = Uint8Array.from([0x50, 0x4b, 0x05, 0x06, ...new Array<number>(18).fill(0)]);

describe('hasZipEnd', () => {
  it.each([
    ['a whole archive', TINY_ZIP, true],
    ['an empty archive', EMPTY_ZIP, true],
    ['an archive with a comment', withComment('Varnolo 1.4.7'), true],
    ['the archive less its last byte', TINY_ZIP.slice(0, -1), false],
    ['the archive cut before its end record', TINY_ZIP.slice(0, 100), false],
    ['half the archive', TINY_ZIP.slice(0, 70), false],
    ['the archive with bytes after it', join(TINY_ZIP, text('<html>')), false],
    ['a portal page', text('<!doctype html><html><title>登录</title></html>'), false],
    ['nothing', new Uint8Array(0), false],
    [
      'an end record whose directory lies past it',
      (() => {
        const b = TINY_ZIP.slice();
        // Six bytes from the end is the directory offset; 9999 points past the record, so the
        // candidate is refused.
        new DataView(b.buffer).setUint32(b.byteLength - 6, 9999, true);
        return b;
      })(),
      false,
    ],
  ])('%s: %s', (_name, bytes, whole) => {
    expect(hasZipEnd(bytes)).toBe(whole);
  });
});
