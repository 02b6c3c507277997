// Loaded on first use only: the compressor and its worker copy are large.
import imageCompression from 'browser-image-compression';
// The worker loads the library from our own build, never from a third-party address.
import libURL from 'browser-image-compression/dist/browser-image-compression.js?url';

export const LONG_EDGE_PX = 1600;
export const TARGET_MB = 0.45;

/** Name of the user-timing measure of each compression, read by the upload bench. */
export const COMPRESS_MEASURE = 'photo-compress';

export async function compressPhoto(file: File): Promise<Blob> {
  const started = performance.now();
  try {
    return await shrink(file);
  } finally {
    performance.measure(COMPRESS_MEASURE, { start: started });
  }
}

function shrink(file: File): Promise<Blob> {
  return imageCompression(file, {
    maxWidthOrHeight: LONG_EDGE_PX,
    maxSizeMB: TARGET_MB,
    fileType: 'image/jpeg',
    initialQuality: 0.85,
    useWebWorker: true,
    libURL: new URL(libURL, document.baseURI).href,
  });
}
