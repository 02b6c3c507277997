// What a phone field keeps of typed or pasted text: the digits of a mainland mobile number.

/** Drops a leading +86 / 0086 and every non-digit, then cuts to 11 (never the other way round). */
export function phoneDigits(text: string): string {
  return text
    .trim()
    .replace(/^(\+|00)\s*86/, '')
    .replace(/\D/g, '')
    .slice(0, 11);
}

/** The number a page sends of a phone text that bypassed the field (spaces, dashes, +86), never cut. */
export function phoneNumberOf(text: string): string {
  return text
    .trim()
    .replace(/^(\+|00)\s*86/, '')
    .replace(/[\s-]/g, '');
}
