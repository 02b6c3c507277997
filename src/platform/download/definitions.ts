// File downloads with progress.
import type { TempFile } from '../shared/files';

export interface DownloadProgress {
  /** Whole percent, 0 to 100; only reported when the length is known up front. */
  percent: number;
  received: number;
  total: number;
}

export interface DownloadOptions {
  /** Absolute http(s) address. */
  url: string;
  /** Called as the body arrives, with a rising percentage (never twice the same). */
  onProgress?: (progress: DownloadProgress) => void;
  /** Milliseconds for the whole download, body included; default 60000. */
  timeout?: number;
  /** Aborting rejects the download with a TransportError "aborted". */
  signal?: AbortSignal;
}

export interface DownloadResult {
  /** The HTTP status; the file holds the body whatever it is. */
  status: number;
  file: TempFile;
  /** Lower-case hex SHA-256 of the body; "" when the platform cannot compute one. */
  sha256: string;
}

/** File download to a temporary file, with progress. */
export interface DownloadPort {
  /** Resolves with any HTTP status; rejects with a TransportError when no whole body came (time-out, network). */
  download(options: DownloadOptions): Promise<DownloadResult>;
}
