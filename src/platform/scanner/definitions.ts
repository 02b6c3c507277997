// The camera QR code scanner.

export interface ScanOptions {
  /** Also offer picking a picture of a code (default true). */
  album?: boolean;
}

export type ScanResult = { cancelled: false; text: string } | { cancelled: true; text: '' };

/** The camera QR code scanner, full screen. */
export interface ScannerPort {
  /** Resolves with the decoded text or a cancellation; rejects with an Error when the scanner broke. */
  scan(options?: ScanOptions): Promise<ScanResult>;
}
