// The installed version, the offered version and the two update decisions; the text mode.
import { APP_VERSION } from '@/config/settings';
import { compareVersions, versionPrefix } from '@/shared/version';
import { versionOfferOf } from '../records';
import type { AppProperties } from '@/platform';
import type { ModuleDef } from '../core';
import type { StoreDeps } from '../index';

/** The device preference of the large-text mode; `account/loginOut` keeps it. */
export const ELDER_KEY = 'qex-elder';
/** A system font scale above this starts the app in the large-text mode. */
export const ELDER_FONT_SCALE = 1.3;

export const app: ModuleDef<'app', StoreDeps> = {
  state: () => ({ version: '0.0.0', newVersion: '0.0.0', datas: {}, elder: false }),
  mutations: {
    setVersion: (state, version) => (state.version = version),
    setDatas: (state, offer) => {
      state.datas = versionOfferOf(offer);
      state.newVersion = state.datas.newversion || state.version;
    },
    setElder: (state, on) => (state.elder = on),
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
    /** At launch: the mode the user chose on this device, else the system's (a large font scale). */
    async startTextMode({ commit, deps }) {
      const chosen = deps.cache.get(ELDER_KEY, null);
      let on: boolean;
      if (typeof chosen === 'boolean') on = chosen;
      else {
        let scale = 1;
        try {
          scale = deps.platform.device.info().fontScale;
        } catch {
          // A system that cannot tell keeps the standard text.
        }
        on = scale > ELDER_FONT_SCALE;
      }
      commit('app/setElder', on);
      deps.platform.device.setTextMode(on ? 'elder' : 'standard');
      return on;
    },
    /** The "长辈版" switch: kept on the device, past a logout. */
    async chooseElder({ commit, deps }, on) {
      commit('app/setElder', on);
      deps.cache.set(ELDER_KEY, on);
      deps.platform.device.setTextMode(on ? 'elder' : 'standard');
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
