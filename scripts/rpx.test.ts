/*
 * Pins the exact CSS text that rpx values compile to, first one declaration at a time, then
 * through a PostCSS run with the plugin.
 */
import { describe, expect, it } from 'vitest';
import postcss from 'postcss';
import { compileDeclaration, rpxPlugin } from './rpx';

describe('the rpx compile step', () => {
  // The minus sign stays inside calc(); 150% is neither rpx nor a plain number, so it passes
  // through.
  it.each([
    ['width', '750rpx', 'calc(750 * var(--rpx))'],
    ['margin', '0 -12.5rpx', '0 calc(-12.5 * var(--rpx))'],
    ['font-size', '28rpx', 'max(calc(28 * var(--text-rpx)), var(--text-min))'],
    ['line-height', '40rpx', 'max(calc(40 * var(--text-rpx)), calc(var(--line-min) * 1em))'],
    ['line-height', '1.2', 'max(1.2, var(--line-min))'],
    ['line-height', '150%', '150%'],
    ['font-size', '14px', '14px'],
    ['color', '#999', '#999'],
  ])('%s: %s → %s', (prop, value, compiled) => {
    expect(compileDeclaration(prop, value)).toBe(compiled);
  });

  it('keeps "!important" and leaves the kit\'s own sheets alone', async () => {
    const css = '.a { font-size: 20rpx !important; line-height: 1 }';
    const own = await postcss([rpxPlugin()]).process(css, { from: '/src/a.vue' });
    expect(own.css).toBe(
      '.a { font-size: max(calc(20 * var(--text-rpx)), var(--text-min)) !important; line-height: max(1, var(--line-min)) }',
    );
    // Same CSS, other `from`: the path alone makes the plugin skip it.
    const kit = await postcss([rpxPlugin()]).process(css, { from: '/node_modules/vant/a.css' });
    expect(kit.css).toBe(css);
  });
});
