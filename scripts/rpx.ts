import type { Plugin } from 'postcss';

// Views write lengths in rpx (1/750 of the phone's width). The shell sets --rpx from the
// phone column's width, so a desktop window shows the app at phone scale.
//
// Text is the exception: a font size or line height in rpx becomes a length in --text-rpx,
// which never falls below the user's own text size (rem) and grows with the large-text mode,
// so a browser zoom or a larger system font makes text larger, never smaller. Each font size
// also keeps to the mode's floor (--text-min), and line heights to its spacing (--line-min).
const RPX = /(-?\d*\.?\d+)rpx\b/g;
const PLAIN_NUMBER = /^\d*\.?\d+$/;
// Compiled values name --text-rpx, which must not match again when postcss revisits them.
const hasRpx = (value: string) => new RegExp(RPX.source).test(value);

export function rpxToCss(value: string, unit = '--rpx'): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(${unit}))`);
}

/** One declaration's value as compiled, by property (postcss keeps "!important" apart). */
export function compileDeclaration(prop: string, value: string): string {
  if (prop === 'font-size' && hasRpx(value)) {
    return `max(${rpxToCss(value, '--text-rpx')}, var(--text-min))`;
  }
  if (prop === 'line-height') {
    if (hasRpx(value)) return `max(${rpxToCss(value, '--text-rpx')}, calc(var(--line-min) * 1em))`;
    if (PLAIN_NUMBER.test(value.trim())) return `max(${value.trim()}, var(--line-min))`;
    return value;
  }
  return hasRpx(value) ? rpxToCss(value) : value;
}

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'varnolo-rpx',
    Declaration(decl) {
      // Only the app's own styles: the kit's sizes follow the text scale through its variables.
      if (decl.source?.input.file?.includes('node_modules')) return;
      const value = compileDeclaration(decl.prop, decl.value);
      if (value !== decl.value) decl.value = value;
    },
  };
}
