// Lengths in inline styles: the CSS compiler only rewrites rpx in stylesheets.
export const rpx = (n: number): string => `calc(${n} * var(--rpx))`;

/** A length given as text ("200rpx", "12px", "50%"): rpx turned into the phone's unit, the rest unchanged. */
export const cssLength = (length: string): string => {
  const n = /^\s*(-?\d+(?:\.\d+)?)rpx\s*$/.exec(length);
  return n ? rpx(Number(n[1])) : length;
};
