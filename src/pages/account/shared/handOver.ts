// The person of the hand-over record, as the membership application writes it (`reg_` keys,
// no phone); the plain keys of the record's first form are read where those are missing, and
// the phone falls back to the signed-in user's.
import type { AppStore } from '@/store';

export interface HandOverPerson {
  name: string;
  idcard: string;
  phone: string;
}

export function handOverPerson(store: AppStore): HandOverPerson {
  const record = store.state.publict.formData;
  return {
    name: record.reg_name || record.name || '',
    idcard: record.reg_idcard || record.idcard || '',
    phone: record.phone || store.state.account.userInfo.phone || '',
  };
}

/** "张伟，您好", or "您好" alone while the name is not known. */
export function greetingOf(name: string): string {
  return name.trim() ? `${name}，您好` : '您好';
}
