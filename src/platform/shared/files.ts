// Files the platform keeps for the app, handed between the download, installer, canvas and album ports.

/** A file the platform keeps for the app until it ends: a download, an exported picture. */
export interface TempFile {
  /** Where the platform keeps it (a native path; a blob: address in a browser). */
  path: string;
  /** A file name for people: the download's last path segment, "Varnolo.png". */
  name: string;
  /** Bytes. */
  size: number;
  /** Media type, "" when unknown. */
  type: string;
}
