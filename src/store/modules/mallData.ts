// The user's mall token.
import type { ModuleDef } from '../core';
import type { StoreDeps } from '../index';

export const mallData: ModuleDef<'mallData', StoreDeps> = {
  state: () => ({ H_TOKEN: '' }),
  mutations: {
    setH_TOKEN: (state, token) => (state.H_TOKEN = token),
  },
  actions: {
    async getMallToken({ commit, rootState, deps }) {
      const reply = await deps.api().mall.getMallToken({ token: rootState.account.token });
      // A reply without a token commits an empty one, replacing any earlier token; if the call
      // rejects, nothing is committed and the old token stays.
      commit('mallData/setH_TOKEN', reply.data?.token ?? '');
      return reply;
    },
  },
  getters: {},
};
