// Whether a body is a whole zip archive, judged by its end: a full package and a patch are zip
// files, and a body cut short or a portal's HTML page lacks a readable end record.

const EOCD_SIGNATURE = 0x06054b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const EOCD_SIZE = 22;
const MAX_COMMENT = 0xffff;

/** The end-of-central-directory record is there, its comment ends the body, and its directory lies before it. */
export function hasZipEnd(bytes: Uint8Array): boolean {
  if (bytes.byteLength < EOCD_SIZE) return false;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const last = bytes.byteLength - EOCD_SIZE;
  for (let at = last; at >= Math.max(0, last - MAX_COMMENT); at--) {
    if (view.getUint32(at, true) !== EOCD_SIGNATURE) continue;
    const entries = view.getUint16(at + 10, true);
    const size = view.getUint32(at + 12, true);
    const offset = view.getUint32(at + 16, true);
    const comment = view.getUint16(at + 20, true);
    if (at + EOCD_SIZE + comment !== bytes.byteLength) continue;
    // A zip64 archive marks these as 0xffffffff; its own record then lies before this one.
    if (offset === 0xffffffff || size === 0xffffffff) return true;
    if (offset + size > at) continue;
    if (entries === 0) return size === 0;
    if (offset + 4 > at || view.getUint32(offset, true) !== CENTRAL_SIGNATURE) continue;
    return true;
  }
  return false;
}
