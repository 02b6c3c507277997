// The records the store keeps, and their readers. The catalogues read replies into them and
// the store reads what the device stored with the same readers, so both agree on each shape.

/** The membership state as the service sends it (1–4, maybe as text); false when not known. */
export type Mystate = number | string | false;
/** `selfreg` is kept as the service sends it; anything but a plain value reads as unset. */
export type Selfreg = number | string | boolean;

export const mystateOf = (value: unknown): Mystate =>
  typeof value === 'number' || typeof value === 'string' ? value : false;
export const selfregOf = (value: unknown): Selfreg =>
  typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean' ? value : false;
