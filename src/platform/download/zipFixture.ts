// A whole zip archive of one stored entry (manifest.json), as a package or patch is, and ways of
// spoiling it as a network or a portal would.

const BASE64 =
  'UEsDBBQAAAAAAAhdmV2rItX9EwAAABMAAAANAAAAbWFuaWZlc3QuanNvbnsidmVyc2lvbiI6IjEuNC43In1QSwECFAMUAAAAAAAIXZldqyLV/RMAAAATAAAADQAAAAAAAAAAAAAAgAEAAAAAbWFuaWZlc3QuanNvblBLBQYAAAAAAQABADsAAAA+AAAAAAA=';

export const TINY_ZIP: Uint8Array<ArrayBuffer> = Uint8Array.from(atob(BASE64), (ch) => ch.charCodeAt(0));
export const TINY_ZIP_SHA256 = 'cbdae4d5a0a5b2943e7eab472cce3f9f0e69b5edfd27a3d4a162683588649def';
