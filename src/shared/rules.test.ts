/*
 * Checks which form values checkRules accepts for each kind of rule, and which message a failure
 * carries. The table feeds one-rule lists from a shared builder and looks at the pass flag alone;
 * the two later tests spell out their rules and compare the whole result.
 */
import { describe, expect, it } from 'vitest';
import { checkRules, type Rule } from './rules';

/**
 * The key v must match the { v } record built in the table test, otherwise the rule would read
 * undefined.
 */
const rule = (checkType: Rule['checkType'], checkRule?: string): Rule[] => [
  { name: 'v', checkType, checkRule, errorMsg: 'bad' },
];

describe('checkRules', () => {
  // Both ends of a range count: "6,32" takes 6 characters and refuses 5 or 33, while a lone "11"
  // demands exactly that length. The number 0 passes notnull because only null, undefined, blank
  // text and empty lists count as missing.
  it.each([
    ['string 6,32', rule('string', '6,32'), 'abcdef', true],
    ['string 6,32 too short', rule('string', '6,32'), 'abcde', false],
    ['string 6,32 too long', rule('string', '6,32'), 'a'.repeat(33), false],
    ['string 6,32 empty', rule('string', '6,32'), '', false],
    ['string 11 exact', rule('string', '11'), '13800000000', true],
    ['string 11 short', rule('string', '11'), '1380000000', false],
    ['string counts characters', rule('string', '2,4'), '张三', true],
    ['string of a number', rule('string', '4'), 1234, true],
    ['phoneno', rule('phoneno'), '13912345678', true],
    ['phoneno 12x', rule('phoneno'), '12912345678', false],
    ['phoneno too long', rule('phoneno'), '139123456789', false],
    ['phoneno with letters', rule('phoneno'), '1391234567a', false],
    ['phoneno missing', rule('phoneno'), undefined, false],
    ['notnull given', rule('notnull'), 'x', true],
    ['notnull zero', rule('notnull'), 0, true],
    ['notnull blank', rule('notnull'), '  ', false],
    ['notnull null', rule('notnull'), null, false],
    ['notnull empty list', rule('notnull'), [], false],
  ])('%s', (_name, rules, v, pass) => {
    expect(checkRules({ v }, rules).pass).toBe(pass);
  });

  it('samewith compares with the named value', () => {
    const rules: Rule[] = [
      { name: 'confpwd', checkType: 'samewith', checkRule: 'newpwd', errorMsg: '两次密码不一致' },
    ];
    expect(checkRules({ newpwd: 'abc123', confpwd: 'abc123' }, rules)).toEqual({ pass: true });
    expect(checkRules({ newpwd: 'abc123', confpwd: 'abc124' }, rules)).toEqual({
      pass: false,
      errorMsg: '两次密码不一致',
    });
  });

  it('answers the first failing rule, in order', () => {
    const rules: Rule[] = [
      { name: 'phone', checkType: 'phoneno', errorMsg: '请输入正确的手机号' },
      { name: 'pwd', checkType: 'string', checkRule: '6,32', errorMsg: '密码为6-32位' },
      { name: 'code', checkType: 'notnull', errorMsg: '请输入验证码' },
    ];
    expect(checkRules({ phone: '1', pwd: '1', code: '' }, rules)).toEqual({
      pass: false,
      errorMsg: '请输入正确的手机号',
    });
    // The phone now passes, so the password's length of 1 fails against the least of 6 and the
    // empty code is never reached.
    expect(checkRules({ phone: '13800000000', pwd: '1', code: '' }, rules)).toEqual({
      pass: false,
      errorMsg: '密码为6-32位',
    });
    expect(checkRules({ phone: '13800000000', pwd: '123456', code: '1' }, rules)).toEqual({ pass: true });
  });
});
