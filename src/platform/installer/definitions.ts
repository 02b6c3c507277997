// Installing a package or patch, and restarting the app.
import type { TempFile } from '../shared/files';

/** An installation that the platform tried and refused; `code` is its own. */
export class InstallError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'InstallError';
    this.code = code;
  }
}

export interface InstallOptions {
  file: TempFile;
  /** A full installation package, or a resource patch of the installed app. */
  kind: 'package' | 'patch';
}

export interface InstallResult {
  /** The package or patch is in place; it takes effect after a restart. */
  installed: true;
}

/** Installation of a downloaded package or patch, and restart of the app. */
export interface InstallerPort {
  /** Rejects with an InstallError, or an UnavailableError where packages cannot be installed (a browser). */
  install(options: InstallOptions): Promise<InstallResult>;
  /** Start the app afresh; resolves when the restart is under way. */
  restart(): Promise<void>;
}
