// What the status view shows of one application record.
import { isRecord, textOf, type Plain } from '@/kit/values';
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

const shown = (value: unknown): string =>
  typeof value === 'object' && value !== null ? JSON.stringify(value) : textOf(value);

/** One line per rejection reason: "key:value"; a list's plain texts stand alone. */
export function reasonLines(record: Plain): string[] {
  if (!sameNumber(record.pass, -1)) return [];
  const data = record.pass_backdata;
  if (Array.isArray(data)) {
    return data
      .flatMap((item) =>
        isRecord(item) ? Object.entries(item).map(([k, v]) => `${k}:${shown(v)}`) : [shown(item)],
      )
      .filter((line) => line !== '');
  }
  if (isRecord(data)) return Object.entries(data).map(([k, v]) => `${k}:${shown(v)}`);
  return [];
}

const orNone = (value: unknown) => textOf(value) || '无';

export function recordRows(record: Plain): { label: string; value: string }[] {
  return [
    { label: '身份类型', value: orNone(record.reg_type) },
    { label: '单位名称', value: textOf(record.reg_companyname) || textOf(record.cx_companytitle) },
    { label: '会员姓名', value: textOf(record.reg_name) },
    { label: '身份证号', value: orNone(record.reg_idcard) },
    { label: '备注内容', value: orNone(record.reg_remark) },
  ];
}
