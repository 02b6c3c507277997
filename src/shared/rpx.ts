// Lengths in inline styles: the CSS compiler only rewrites rpx in stylesheets.
export const rpx = (n: number): string => `calc(${n} * var(--rpx))`;

/** A font size in an inline style, as the stylesheets' own compile: it grows with the user's text size. */
export const textRpx = (n: number): string => `max(calc(${n} * var(--text-rpx)), var(--text-min))`;

/** A line height in an inline style, growing with the text it spaces. */
export const lineRpx = (n: number): string =>
  `max(calc(${n} * var(--text-rpx)), calc(var(--line-min) * 1em))`;

/** A length given as text ("200rpx", "12px", "50%"): rpx turned into the phone's unit, the rest unchanged. */
export const cssLength = (length: string): string => {
  const n = /^\s*(-?\d+(?:\.\d+)?)rpx\s*$/.exec(length);
  return n ? rpx(Number(n[1])) : length;
};
