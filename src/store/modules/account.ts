// The user's session: token, progress flags, profile, and the actions that log in and out.
import { NO_BACK_PATH_ROUTES, PAGE } from '@/config/pages';
import type { TokenReply } from '@/api/account';
import { DIALOG_SHOWN, failure } from '@/request/types';
import type { StorageCache } from '../cache';
import {
  fansInfoOf,
  hasPasswordOf,
  isBoundOf,
  mystateOf,
  pointsRecordOf,
  selfregOf,
  userDataOf,
  userInfoOf,
} from '../records';
import type { ActionContext, ModuleDef } from '../core';
import type { AccountState } from '../schema';
import type { StoreDeps } from '../index';
import { ELDER_KEY } from './app';

/**
 * Storage may hold anything, so each cached value passes through the converter that is also used
 * for values from replies. The token is not read from storage: each run has to log in again.
 */
function readState(cache: StorageCache): AccountState {
  return {
    token: '',
    isbind: isBoundOf(cache.get('qex-isbind', false)),
    loginAuth: false,
    selfreg: selfregOf(cache.get('qex-selfreg', false)),
    mystate: mystateOf(cache.get('qex-mystate', false)),
    haspwd: hasPasswordOf(cache.get('qex-haspwd', false)),
    userInfo: {},
    fansInfo: {},
    // A stored null (or any non-object) gives an empty record.
    userData: userDataOf(cache.get('qex-userData', {})),
    platform: '',
    intesData: {},
  };
}

/**
 * Used where a failed navigation must not replace the failure that the action is about to throw.
 */
const ignore = () => {};

export function createAccountModule(cache: StorageCache): ModuleDef<'account', StoreDeps> {
  // One device login at a time: the one started at launch and the first calls share it.
  let loggingIn: Promise<TokenReply> | null = null;
  // Every write waits for the reply, so a failed request leaves state and storage untouched. The
  // reply's datas are only cached; state.userData gets them at the next start.
  async function deviceLogin({ state, commit, dispatch, deps }: ActionContext<'account', StoreDeps>) {
    const info = deps.platform.device.info();
    const { version } = await dispatch('app/getVersion');
    // The || is deliberate: an empty deviceId must fall back to the uuid too, which ?? would not
    // do.
    const reply = await deps.api().account.getToken({
      device_number: info.deviceId || info.uuid,
      device_phone: state.userInfo.phone ?? '',
      device_type: info.platform + 'phone',
      device_appversion: version,
    });
    cache.set('qex-userData', reply.datas);
    commit('account/setToken', reply.token);
    commit('account/setSelfreg', reply.selfreg);
    commit('account/setMystate', reply.mystate);
    commit('account/setPlatform', info.platform);
    commit('app/setDatas', reply.newver);
    return reply;
  }
  return {
    state: () => readState(cache),
    mutations: {
      setToken: (state, token) => (state.token = token),
      setPlatform: (state, platform) => (state.platform = platform),
      setLoginAuth: (state, on) => (state.loginAuth = on),
      setIsbing: (state, value) => (state.isbind = isBoundOf(value)),
      // State and storage change together here and in setMystate, so the next start continues from
      // the last known progress.
      setSelfreg: (state, value) => {
        state.selfreg = selfregOf(value);
        cache.set('qex-selfreg', state.selfreg);
      },
      setMystate: (state, value) => {
        cache.set('qex-mystate', value);
        state.mystate = value;
      },
      setHaspwd: (state, value) => (state.haspwd = hasPasswordOf(value)),
      setUserInfo: (state, info) => (state.userInfo = userInfoOf(info)),
      setFansInfo: (state, info) => (state.fansInfo = fansInfoOf(info)),
      setUserData: (state, data) => (state.userData = userDataOf(data)),
      setIntesData: (state, data) => (state.intesData = pointsRecordOf(data)),
    },
    actions: {
      getToken(context) {
        // Callers arriving while a login runs get the same promise, and so the same reply or
        // failure. The finally clears it in both cases, so a call after a failure logs in afresh
        // and does not receive the old rejection again.
        loggingIn ??= deviceLogin(context).finally(() => (loggingIn = null));
        return loggingIn;
      },

      // With isResolve a reply that asks for phone binding or membership is returned with a false
      // result, and nothing is committed. A plain refusal still rejects.
      async accountLoginIndex({ commit, dispatch, deps }, payload) {
        const reply = await deps
          .api()
          .account.getLoginIndex(payload?.data ?? {}, payload?.isResolve ?? false);
        if (!reply.result) return reply;
        commit('account/setSelfreg', reply.selfreg);
        commit('account/setMystate', reply.mystate);
        // The step counts as passed only once the profile is in.
        await dispatch('account/getUserInfo');
        commit('account/setLoginAuth', true);
        return reply;
      },

      // Runs the login step and then moves the user: onwards when it passed, or to the page that
      // completes the missing part, in which case it rejects.
      async accountCheckLogin({ rootState, commit, dispatch, deps }) {
        const nav = deps.platform.navigator;
        const reply = await dispatch('account/accountLoginIndex', { isResolve: true });
        if (reply.result) {
          const back = rootState.publict.backPathUrl;
          try {
            if (back) {
              await nav.replace(back);
              // Cleared only after the navigation has finished; clearing it earlier would lose the
              // target when the replace fails.
              commit('publict/setBackPathUrl', '');
            } else if (nav.stack().length >= 2) {
              await nav.back();
            } else {
              // With a single page on the stack there is nothing to go back to.
              await nav.replace(PAGE.home);
            }
          } catch {
            // The login holds; a navigation that did not happen keeps the back path for the next try.
          }
          return reply;
        }
        const top = nav.top();
        // This has to happen before the replacements below, which change the top page. On a listed
        // route an earlier back path stays as it is.
        if (top && !NO_BACK_PATH_ROUTES.includes(top.route)) commit('publict/setBackPathUrl', top.fullPath);
        // The two steps run in order, so when both flags are set the register page replaces the
        // SMS page and is the one left on top.
        if (reply.needbindphone) await nav.replace(PAGE.smsLogin).catch(ignore);
        if (reply.needauthstaff) await nav.replace(PAGE.register).catch(ignore);
        // Rejecting, even though the navigation worked, keeps the caller from going on as if
        // logged in.
        throw failure(DIALOG_SHOWN, reply.message);
      },

      async accountLogin({ dispatch, deps }, form) {
        const reply = await deps.api().account.accountLogin(form);
        // A refused bind throws above, so the profile is not loaded. If loading the profile fails,
        // the action rejects although the bind went through.
        await dispatch('account/getUserInfo');
        return reply;
      },

      async accountSmsLogin({ dispatch, deps }, form) {
        const reply = await deps.api().account.accountSmsLogin(form);
        await dispatch('account/getUserInfo');
        return reply;
      },

      async getMyregInfo({ commit, deps }) {
        const reply = await deps.api().account.getMyregInfo();
        commit('account/setSelfreg', reply.selfreg);
        commit('account/setMystate', reply.mystate);
        return reply;
      },

      async getUserInfo({ state, commit, deps }) {
        const reply = await deps.api().account.getUserInfo();
        const { datas } = reply;
        // Has to be read before the setUserInfo commit below, which overwrites it. On a first load
        // it is empty, and the mall session is left alone.
        const boundBefore = state.userInfo.phone;
        commit('account/setIsbing', datas.isbind);
        commit('account/setHaspwd', datas.haspwd);
        commit('account/setUserInfo', datas.userinfo);
        commit('account/setFansInfo', datas.fansinfo);
        // Another member than the one known before: the mall still holds that one's session.
        if (boundBefore && state.userInfo.phone !== boundBefore) {
          commit('publict/setH_ISLOGIN', false);
          commit('mallData/setH_TOKEN', '');
        }
        return reply;
      },

      async setRegauthResetpwd({ deps }, form) {
        const api = deps.api().account;
        // Turns a missing field into null, so the key is still present in the request; an empty
        // text stays as it is.
        const field = (v: unknown) => v ?? null;
        // The check must come first, because its reply supplies the authcode for the reset. A
        // refused code rejects here and no reset is sent.
        const checked = await api.setRegauthCheckcode({
          phone: field(form.phone),
          code: field(form.code),
        });
        return api.setRegauthResetpwd({
          phone: field(form.phone),
          authcode: checked.datas.authcode,
          newpwd: field(form.newpwd),
          confpwd: field(form.confpwd),
        });
      },

      async retrievePwd({ deps }, form) {
        return deps.api().account.retrievePwd(form);
      },

      // Ends the session in memory first, then in storage, so a failing storage cannot keep the
      // user logged in. selfreg, mystate, platform and loginAuth keep their values in the running
      // app.
      async loginOut({ commit, deps }) {
        commit('account/setToken', '');
        commit('account/setUserData', {});
        commit('account/setIsbing', false);
        commit('account/setHaspwd', false);
        commit('account/setUserInfo', {});
        commit('account/setFansInfo', {});
        // What the next member of this running app must not see: the mall session, the points.
        commit('account/setIntesData', {});
        commit('mallData/setH_TOKEN', '');
        commit('publict/setH_ISLOGIN', false);
        // The text mode is the device's, not the account's.
        const elder = cache.get(ELDER_KEY, null);
        // The clearing removes every key, so the text mode has to be read before it and written
        // back after it.
        try {
          deps.platform.storage.clear();
        } catch {
          // Logging out must not fail on a broken storage.
        }
        // Only a real boolean is restored; if none was stored, the storage stays empty.
        if (typeof elder === 'boolean') cache.set(ELDER_KEY, elder);
        return true;
      },
    },
    getters: {},
  };
}
