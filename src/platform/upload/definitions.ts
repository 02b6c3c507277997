// Multipart file upload.

export interface UploadProgress {
  /** Whole percent, 0 to 100. */
  progress: number;
  loaded: number;
  total: number;
}

export interface UploadOptions {
  /** Address the multipart form is posted to. */
  url: string;
  /** A `path` handed out by the image picker. */
  filePath: string;
  /** Name of the file part. */
  name: string;
  /** Further text fields of the form, in order. */
  formData?: Record<string, string>;
  header?: Record<string, string>;
  /** Milliseconds; default 60000. */
  timeout?: number;
  onProgress?: (progress: UploadProgress) => void;
}

export interface UploadResult {
  /** Any HTTP status. */
  status: number;
  /** The response body as text. */
  data: string;
}

/** Multipart file upload with progress. */
export interface UploadPort {
  /** Resolves with any HTTP status; rejects with a TransportError when nothing came back (time-out included). */
  upload(options: UploadOptions): Promise<UploadResult>;
}
