/*
 * Checks what the status view shows of an application record: the look for its review result, the
 * reasons of a rejection, and the rows with the masked identity number. Raw records first pass
 * through `regInfoOf`, the same reading the application uses, so loose input such as a result sent
 * as text is covered too. The look is tested directly with raw values, since it does its own
 * number comparison.
 */
import { describe, expect, it } from 'vitest';
import { regInfoOf } from '@/api/account';
import { maskIdCard, reasonLines as linesOf, recordRows as rowsOf, statusLook } from './myStatus';

// The records as the service sends them, read as the catalogue reads them.
const reasonLines = (raw: object) => linesOf(regInfoOf(raw)!);
/**
 * The `!` holds because every raw record in these tests is an object that can be read.
 */
const recordRows = (raw: object) => rowsOf(regInfoOf(raw)!);

// The result 0 is given as text here, so a match must not depend on the type the service sends.
describe('status view of a record', () => {
  it.each([
    [-1, '审核驳回', '修改申请信息', 'handleEdit'],
    ['0', '等待审核', '刷新状态', 'handleRefresh'],
    [1, '通过审核', '进入Varnolo', 'handleSubmit'],
  ])('pass %s reads %s with %s', (pass, text, button, event) => {
    expect(statusLook(pass)).toMatchObject({ text, button, event });
  });

  // `Number('')` and `Number(null)` are both 0, so a plain conversion would show an empty result
  // as waiting for review.
  it.each([2, '', null, undefined, 'x'])('pass %s shows no status', (pass) => {
    expect(statusLook(pass)).toBeNull();
  });

  it('lists the reasons of a rejection, from a map or a list', () => {
    expect(
      reasonLines({ pass: -1, pass_backdata: { 身份证号: '与姓名不一致', 所在单位: '未查询到会籍' } }),
    ).toEqual(['身份证号:与姓名不一致', '所在单位:未查询到会籍']);
    // The result -1 comes as text and still counts as a rejection. The entry with a key becomes
    // "key:value", the plain text stands alone, and the null leaves no line.
    expect(reasonLines({ pass: '-1', pass_backdata: [{ 姓名: '有误' }, '请补充备注', null] })).toEqual([
      '姓名:有误',
      '请补充备注',
    ]);
    // Reasons left over on a record that is not rejected are not listed.
    expect(reasonLines({ pass: 0, pass_backdata: { 姓名: '有误' } })).toEqual([]);
    // A bare string is neither a map nor a list, so it gives no reasons.
    expect(reasonLines({ pass: -1, pass_backdata: '<b>x</b>' })).toEqual([]);
  });

  it('shows 无 for missing values and the typed company name before the listed one', () => {
    const rows = recordRows({ reg_companyname: '青岚小吃店', cx_companytitle: '直属会员', reg_name: '陈静' });
    expect(rows.map((r) => `${r.label}=${r.value}`)).toEqual([
      '身份类型=无',
      '单位名称=青岚小吃店',
      '会员姓名=陈静',
      '身份证号=无',
      '备注内容=无',
    ]);
    // Without a typed name, the row falls back to the title of the listed company.
    expect(recordRows({ cx_companytitle: '青岚市中医院' })[1].value).toBe('青岚市中医院');
  });

  it('masks the identity number', () => {
    // 18 characters keep the first 6 and the last 4, which leaves 8 stars.
    expect(recordRows({ reg_idcard: '11010519491231002X' })[3].value).toBe('110105********002X');
    // 15 characters leave 5 stars by the same rule.
    expect(maskIdCard('110105491231002')).toBe('110105*****1002');
    // With 10 characters or fewer the first 6 are hidden as well: 5 characters give one star and
    // the last 4.
    expect(maskIdCard('12345')).toBe('*2345');
  });
});
