// Typed replies of the common calls that the account pages make (codes, employer lookup).
import { isRecord, listOf, numberOf, recordOf, textOf, type Plain } from '@/shared/values';
import type { MessageReply } from './account';
import { typed, type Typed } from './reply';

export type { MessageReply };

/** A registered employer; other members are passed on as the service sent them. */
export type CompanyEntry = Plain & { sn: string; title: string };

/** One page of employers; `pagetotal` tells how many pages the whole list has. */
export type CompanyListReply = Typed<{ datas: CompanyEntry[]; pagetotal: number }>;
export type QrcodeReply = Typed<{ datas: { companysn: string; companytitle: string } }>;
/** The serial numbers file: a list of employer serial numbers. */
export type CompanySnReply = Typed<{ datas: string[] }>;

export const readMessage = typed((r) => ({ message: textOf(r.message) }));

export const readCompanyList = typed((r) => ({
  datas: listOf(r.datas, (entry) =>
    isRecord(entry) ? { ...entry, sn: textOf(entry.sn), title: textOf(entry.title) } : undefined,
  ),
  pagetotal: Math.max(1, Math.floor(numberOf(r.pagetotal, 1))),
}));

export const readQrcode = typed((r) => {
  const datas = recordOf(r.datas);
  return { datas: { companysn: textOf(datas.companysn), companytitle: textOf(datas.companytitle) } };
});

export const readCompanySn = typed((r) => ({
  datas: listOf(r.datas, (entry) => textOf(isRecord(entry) ? entry.sn : entry) || undefined),
}));
