// What the status view shows of one application record.
import type { RegInfo } from '@/api/account';
import { sameNumber } from './register';

export type StatusEvent = 'handleEdit' | 'handleRefresh' | 'handleSubmit';

export interface StatusLook {
  icon: string;
  color: string;
  text: string;
  button: string;
  event: StatusEvent;
}

const LOOKS: { pass: number; look: StatusLook }[] = [
  {
    pass: -1,
    look: {
      icon: 'warning',
      color: '#ee0a24',
      text: '审核驳回',
      button: '修改申请信息',
      event: 'handleEdit',
    },
  },
  {
    pass: 0,
    look: { icon: 'clock', color: '#1989fa', text: '等待审核', button: '刷新状态', event: 'handleRefresh' },
  },
  {
    pass: 1,
    look: {
      icon: 'checked',
      color: '#07c160',
      text: '通过审核',
      button: '进入Varnolo',
      event: 'handleSubmit',
    },
  },
];

/** The icon, text and button of a review result; none for a result outside -1, 0 and 1. */
export function statusLook(pass: unknown): StatusLook | null {
  return LOOKS.find((l) => sameNumber(pass, l.pass))?.look ?? null;
}

/** One line per rejection reason: "key:value"; a list's plain texts stand alone. */
export function reasonLines(record: RegInfo): string[] {
  if (record.pass !== -1) return [];
  return record.pass_backdata.map((r) => (r.key === '' ? r.text : `${r.key}:${r.text}`));
}

/** The identity number as a screen others can see should show it: "110105********002X". */
export function maskIdCard(idcard: string): string {
  const n = idcard.length;
  if (n > 10) return idcard.slice(0, 6) + '*'.repeat(n - 10) + idcard.slice(-4);
  if (n > 4) return '*'.repeat(n - 4) + idcard.slice(-4);
  return idcard;
}

const orNone = (value: string) => value || '无';

export function recordRows(record: RegInfo): { label: string; value: string }[] {
  return [
    { label: '身份类型', value: orNone(record.reg_type) },
    { label: '单位名称', value: record.reg_companyname || record.cx_companytitle },
    { label: '会员姓名', value: record.reg_name },
    { label: '身份证号', value: orNone(maskIdCard(record.reg_idcard)) },
    { label: '备注内容', value: orNone(record.reg_remark) },
  ];
}
