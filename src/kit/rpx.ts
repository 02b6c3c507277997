// Lengths in inline styles: the CSS compiler only rewrites rpx in stylesheets.
export const rpx = (n: number): string => `calc(${n} * var(--rpx))`;
