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

/**
 * A server flag: set when present and not empty, 0, false or null (so "0" text is set, as
 * services send it). One reader for every flag, unless a page's own rule says otherwise.
 */
export function flagOf(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/** A number as sent, or as digits in a text; anything else the fallback. */
export function numberOf(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** A list read entry by entry; a missing or null list, or anything else, is empty. */
export function listOf<T>(value: unknown, read: (entry: unknown, index: number) => T | undefined): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  value.forEach((entry, i) => {
    const item = read(entry, i);
    if (item !== undefined) out.push(item);
  });
  return out;
}

/** The object, or an empty one: readers then see missing members only. */
export function recordOf(value: unknown): Plain {
  return isRecord(value) ? value : {};
}
