// A zip archive of one stored file, so the demo's packages are what a phone installs: a full
// package and a patch are both zip files.
import { crc32 } from 'node:zlib';

const LOCAL = 30;
const CENTRAL = 46;
const END = 22;

/** The bytes an archive of one stored entry adds around its content, for an entry name. */
export const zipOverhead = (name: string) => LOCAL + CENTRAL + END + 2 * Buffer.byteLength(name);

export function storedZip(name: string, content: Uint8Array): Uint8Array<ArrayBuffer> {
  const file = Buffer.from(name, 'utf8');
  const out = new Uint8Array(zipOverhead(name) + content.byteLength);
  const view = new DataView(out.buffer);
  const crc = crc32(content);
  let at = 0;
  // Local header, then the content.
  view.setUint32(at, 0x04034b50, true);
  view.setUint16(at + 4, 20, true);
  view.setUint32(at + 14, crc, true);
  view.setUint32(at + 18, content.byteLength, true);
  view.setUint32(at + 22, content.byteLength, true);
  view.setUint16(at + 26, file.byteLength, true);
  out.set(file, at + LOCAL);
  at += LOCAL + file.byteLength;
  out.set(content, at);
  at += content.byteLength;
  // Central directory of one entry.
  const central = at;
  view.setUint32(at, 0x02014b50, true);
  view.setUint16(at + 4, 20, true);
  view.setUint16(at + 6, 20, true);
  view.setUint32(at + 16, crc, true);
  view.setUint32(at + 20, content.byteLength, true);
  view.setUint32(at + 24, content.byteLength, true);
  view.setUint16(at + 28, file.byteLength, true);
  out.set(file, at + CENTRAL);
  at += CENTRAL + file.byteLength;
  // End of central directory.
  view.setUint32(at, 0x06054b50, true);
  view.setUint16(at + 8, 1, true);
  view.setUint16(at + 10, 1, true);
  view.setUint32(at + 12, at - central, true);
  view.setUint32(at + 16, central, true);
  return out;
}
