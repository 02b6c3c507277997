// Reading fields of outside data whose types cannot be trusted.

export type Plain = Record<string, unknown>;

/** A JSON object (not null, not a list). */
export function isRecord(value: unknown): value is Plain {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text as sent; numbers become their digits; anything else the empty text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A shallow copy of an object, or an empty object for anything else. */
export function copyRecord(value: unknown): Plain {
  return isRecord(value) ? { ...value } : {};
}
