// The installed version, the offered version and the two update decisions.
import { APP_VERSION } from '@/config/settings';
import { compareVersions, versionPrefix } from '@/shared/version';
import { versionOfferOf } from '../records';
import type { AppProperties } from '@/platform';
import type { ModuleDef } from '../core';
import type { StoreDeps } from '../index';

export const app: ModuleDef<'app', StoreDeps> = {
  state: () => ({ version: '0.0.0', newVersion: '0.0.0', datas: {} }),
  mutations: {
    setVersion: (state, version) => (state.version = version),
    setDatas: (state, offer) => {
      state.datas = versionOfferOf(offer);
      state.newVersion = state.datas.newversion || state.version;
    },
  },
  actions: {
    async getVersion({ commit, deps }) {
      let props: AppProperties;
      try {
        props = await deps.platform.device.appProperties();
      } catch {
        // The build knows its own version when the system will not say.
        props = { name: '', version: APP_VERSION, versionCode: 0 };
      }
      commit('app/setVersion', props.version || APP_VERSION);
      return props;
    },
    async appUpdate({ commit, deps }) {
      const reply = await deps.api().common.appUpdate();
      commit('app/setDatas', reply.datas);
      return reply;
    },
  },
  getters: {
    // Versions are compared as numbers: 1.4.10 is newer than 1.4.6.
    isUpdate: (state) =>
      state.datas.needupdate === true && compareVersions(state.newVersion, state.version) > 0,
    // A newer major.minor needs the full package; a newer patch level the resource patch.
    isAPK: (state) =>
      compareVersions(versionPrefix(state.newVersion, 2), versionPrefix(state.version, 2)) > 0,
  },
};
