// Values handed from page to page in the activity and points flows, passed as JSON text.
import { isRecord } from '@/shared/values';
import type { ModuleDef } from '../core';
import type { StoreDeps } from '../index';

function decode(json: string): unknown {
  try {
    return JSON.parse(json);
  } catch {
    return undefined;
  }
}

export const Activity: ModuleDef<'Activity', StoreDeps> = {
  state: () => ({ formJson: [], intesProduce: null }),
  mutations: {
    // Text that does not decode to the expected shape leaves the empty value, not a crash.
    setFormJson: (state, json) => {
      const value = decode(json);
      state.formJson = Array.isArray(value) ? value : [];
    },
    setIntesProduce: (state, json) => {
      const value = decode(json);
      state.intesProduce = isRecord(value) ? value : null;
    },
  },
  actions: {},
  getters: {},
};
