// Form values checked against an ordered list of rules; the first failing rule speaks.

export type CheckType = 'string' | 'phoneno' | 'notnull' | 'samewith';

export interface Rule {
  /** Key of the value in the record. */
  name: string;
  checkType: CheckType;
  /** "string": "6,32" (least,most) or "11" (exact length). "samewith": the other value's key. */
  checkRule?: string;
  errorMsg: string;
}

export type CheckResult = { pass: true } | { pass: false; errorMsg: string };

const MOBILE = /^1[3-9]\d{9}$/;

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function isGiven(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'string') return value.trim() !== '';
  return true;
}

function lengthFits(value: unknown, rule: string | undefined): boolean {
  // Count characters, not UTF-16 units, so names in any script measure right.
  const length = [...textOf(value)].length;
  const [least, most] = (rule ?? '').split(',').map((n) => Number.parseInt(n.trim(), 10));
  if (Number.isNaN(least)) return true;
  if (most === undefined) return length === least;
  return length >= least && (Number.isNaN(most) || length <= most);
}

function passes(values: Record<string, unknown>, rule: Rule): boolean {
  const value = values[rule.name];
  switch (rule.checkType) {
    case 'string':
      return lengthFits(value, rule.checkRule);
    case 'phoneno':
      return MOBILE.test(textOf(value));
    case 'notnull':
      return isGiven(value);
    case 'samewith':
      return textOf(value) === textOf(values[rule.checkRule ?? '']);
    default:
      return true;
  }
}

export function checkRules(values: Record<string, unknown>, rules: readonly Rule[]): CheckResult {
  for (const rule of rules) {
    if (!passes(values, rule)) return { pass: false, errorMsg: rule.errorMsg };
  }
  return { pass: true };
}
