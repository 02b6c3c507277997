// The resident identity number: 17 digits, a birth date at characters 7 to 14, and the
// ISO 7064 MOD 11-2 check character. The old 15-digit form is not accepted.

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = '10X98765432';

function daysIn(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The local date of a moment as YYYYMMDD, to compare with a birth date as text. */
function localDay(now: number): string {
  const d = new Date(now);
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return pad(d.getFullYear(), 4) + pad(d.getMonth() + 1, 2) + pad(d.getDate(), 2);
}

/** True for a valid 18-character number; `now` (ms since the epoch) bounds the birth date. */
export function CheckIDCard(value: unknown, now: number): boolean {
  if (typeof value !== 'string' || !/^\d{17}[\dXx]$/.test(value)) return false;
  const birth = value.slice(6, 14);
  const year = Number(birth.slice(0, 4));
  const month = Number(birth.slice(4, 6));
  const day = Number(birth.slice(6, 8));
  if (year < 1 || month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return false;
  if (birth > localDay(now)) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(value[i]) * WEIGHTS[i];
  return CHECK_CHARS[sum % 11] === value[17].toUpperCase();
}
