// The union service's envelope and the pipeline's failure, shared by every API catalogue.

export interface ServiceReply<D = unknown> {
  result?: unknown;
  message?: string;
  needgettoken?: unknown;
  needbindphone?: unknown;
  needauthstaff?: unknown;
  datas?: D;
  [field: string]: unknown;
}

export interface RequestFailure {
  /** `DIALOG_SHOWN`, `REFUSED`, 0 transport failure, else the HTTP status. */
  status: number;
  errMsg: string;
}

/** The pipeline has already shown a dialog for this failure (a need-flag was handled). */
export const DIALOG_SHOWN = -1;
/** The service refused the call (`result` false) and asked for nothing. */
export const REFUSED = -2;

export interface RequestOptions {
  /** Default true. */
  isToken?: boolean;
  /** Default false. */
  isResolve?: boolean;
  /** Default false. */
  noAuth?: boolean;
}

export interface RequestDescription {
  url: string;
  method?: string;
  data?: Record<string, unknown>;
  header?: Record<string, string>;
}

export interface MallReply<D = unknown> {
  status: number;
  message?: string;
  data?: D;
  [field: string]: unknown;
}

/** What mallRequest fails with: the body for the session statuses and 501, else a text. */
export type MallFailure = MallReply | string;

export const FORM_HEADER = { 'content-type': 'application/x-www-form-urlencoded' } as const;

export function failure(status: number, errMsg: string): RequestFailure {
  return { status, errMsg };
}

export function isRequestFailure(value: unknown): value is RequestFailure {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as RequestFailure).status === 'number' &&
    typeof (value as RequestFailure).errMsg === 'string'
  );
}

export const dialogShown = (failure: unknown): boolean =>
  isRequestFailure(failure) && failure.status === DIALOG_SHOWN;

export const wasRefused = (failure: unknown): failure is RequestFailure =>
  isRequestFailure(failure) && failure.status === REFUSED;

/** Shown for a failure that carries no text (a refusal with an empty message). */
export const FAILURE_FALLBACK = '请求失败';

/** The text a page shows for any failure: its errMsg, else the failure itself; never blank. */
export function failureText(failure: unknown): string {
  const text = rawFailureText(failure);
  return text.trim() ? text : FAILURE_FALLBACK;
}

function rawFailureText(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (typeof failure === 'object' && failure !== null) {
    const { errMsg, message } = failure as { errMsg?: unknown; message?: unknown };
    if (typeof errMsg === 'string') return errMsg;
    if (typeof message === 'string') return message;
  }
  return failure === undefined || failure === null ? '' : String(failure);
}
