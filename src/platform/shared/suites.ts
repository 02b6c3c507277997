// Small helpers the contract suites share.
import type { LocalFiles } from './localFiles';

/** What a promise rejected with; fails when it resolved. */
export const rejection = async (promise: Promise<unknown>) => {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('resolved');
};

/** Picked files kept by a made-up address, without the browser's blob store. */
export function memoryFiles(): LocalFiles {
  const files = new Map<string, Blob>();
  let n = 0;
  return {
    add(blob, name) {
      const path = `blob:test/${++n}#${name}`;
      files.set(path, blob);
      return path;
    },
    get: (path) => files.get(path),
  };
}
