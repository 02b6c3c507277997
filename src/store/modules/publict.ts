// Hand-over values between pages, the mall login flag and the start-up dialog configuration.
import type { ModuleDef } from '../core';
import { handOverOf } from '../records';
import type { StoreDeps } from '../index';

export const publict: ModuleDef<'publict', StoreDeps> = {
  state: () => ({
    formData: { phone: '' },
    backPathUrl: '',
    pageUrl: '',
    H_ISLOGIN: false,
    tempCompanySn: '',
    tempCompanyTitle: '',
    showModalTitle: '系统提示',
    showModalContent: '您的单位所属未确认',
    showCancelButton: true,
    showModal: false,
  }),
  mutations: {
    setFormData: (state, data) => (state.formData = handOverOf(data)),
    setBackPathUrl: (state, url) => (state.backPathUrl = url),
    setPageUrl: (state, url) => (state.pageUrl = url),
    setH_ISLOGIN: (state, on) => (state.H_ISLOGIN = on),
    setTempConfig: (state, config) => {
      const c = config ?? {};
      // A field the file lacks becomes empty; the flags keep the service's own value.
      state.tempCompanySn = c.tempCompanySn ?? '';
      state.tempCompanyTitle = c.tempCompanyTitle ?? '';
      state.showModalTitle = c.showModalTitle ?? '';
      state.showModalContent = c.showModalContent ?? '';
      state.showCancelButton = c.showCancelButton ?? false;
      state.showModal = c.showModal ?? false;
    },
  },
  actions: {
    async getTempConfig({ commit, deps }) {
      const reply = await deps.api().common.getTempConfig();
      // The six fields sit at the top of the file's envelope.
      commit('publict/setTempConfig', reply);
      return reply;
    },
  },
  getters: {},
};
