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
