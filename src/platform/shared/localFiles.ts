// Picked pictures live in memory as blobs; the picker hands out their addresses and the
// uploader reads them back by that address.

export interface LocalFiles {
  /** Keeps the blob and returns its address, which ends in `name` so the extension can be read off it. */
  add(blob: Blob, name: string): string;
  get(path: string): Blob | undefined;
}

export function createLocalFiles(): LocalFiles {
  const files = new Map<string, Blob>();
  return {
    add(blob, name) {
      // A blob address ignores its fragment when loaded, so the name rides there.
      const path = `${URL.createObjectURL(blob)}#${name}`;
      files.set(path, blob);
      return path;
    },
    get: (path) => files.get(path),
  };
}
