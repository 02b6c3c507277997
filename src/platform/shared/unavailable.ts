// What a platform lacks, told apart from a failure of what it has.

/** The platform has no such capability (or not in this environment); not a failure of the capability. */
export class UnavailableError extends Error {
  /** A short machine-readable reason, for example "no-installer". */
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'UnavailableError';
    this.code = code;
  }
}

export function isUnavailable(error: unknown): error is UnavailableError {
  return error instanceof UnavailableError;
}
