import type { Plugin } from 'postcss';

// Views write lengths in rpx (1/750 of the phone's width). The shell sets --rpx from the
// phone column's width, so a desktop window shows the app at phone scale.
const RPX = /(-?\d*\.?\d+)rpx\b/g;

export function rpxToCss(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`);
}

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'varnolo-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value);
    },
  };
}
