// What a platform lacks, told apart from a failure of what it has.

/** Why a capability is missing; pages may show it, so a new one is added here first. */
export type UnavailableCode =
  | 'no-app-settings'
  | 'no-bank-plugin'
  | 'no-camera'
  | 'no-clipboard'
  | 'no-file-input'
  | 'no-image-picker'
  | 'no-installer'
  | 'no-map';

/** The platform has no such capability (or not in this environment); not a failure of the capability. */
export class UnavailableError extends Error {
  /** A short machine-readable reason, for example "no-installer". */
  readonly code: UnavailableCode;
  constructor(code: UnavailableCode, message: string) {
    super(message);
    this.name = 'UnavailableError';
    this.code = code;
  }
}

export function isUnavailable(error: unknown): error is UnavailableError {
  return error instanceof UnavailableError;
}
