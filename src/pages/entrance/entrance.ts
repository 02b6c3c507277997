// The first page of every start: welcome pictures, the update offer, the start-up dialog,
// and the enter button behind the agreement gate.
import { PAGE } from '@/config/pages';
import { computed, reactive } from 'vue';
import type { AppContext } from '@/context';
import type { WelcomePicture } from '@/api/common';
import type { PageModel } from '@/kit/page';
import { createSlides } from '@/kit/slides';
import { autoplayOf } from '@/kit/textMode';
import { failureText, plainFailureText } from '@/request/types';

export const AGREEMENT_KEY = 'agreementChecked';
/** The welcome carousel turns every 4 s (not in the large-text mode). */
export const WELCOME_TURN_MS = 4000;
export const AGREEMENT_TOAST = '请阅读并同意《服务协议》及《隐私政策》';

export const WEB_UPDATE_TEXT = {
  title: '发现新版本',
  content: '新版本已准备好，升级后将重新进入应用',
  confirm: '立即升级',
  cancel: '稍后',
  applying: '正在升级',
  failed: '升级失败，请稍后重试',
} as const;

const isMissing = (v: unknown) => v === undefined || v === null || v === '';

export function createEntrancePage(ctx: AppContext) {
  const { store } = ctx;
  const { ui, storage, navigator, webUpdate, scheduler } = ctx.platform;

  const readAgreement = (): boolean => {
    try {
      const stored = storage.get(AGREEMENT_KEY);
      return stored === true || stored === 'true';
    } catch {
      return false;
    }
  };

  // A deep link's page lies over this one from the start: nothing of the carousel is built or
  // fetched until the user comes back to it.
  const top = navigator.top();
  const covered = top !== undefined && top.route !== PAGE.entrance.slice(1);
  const state = reactive({
    banners: [] as WelcomePicture[],
    disabledBtn: true,
    checked: readAgreement(),
    /** The page is on top: covered (a deep link opened over it), it loads no picture. */
    visible: !covered,
    /** The page has been on top once: its carousel is built from then on. */
    seen: !covered,
  });
  const slides = createSlides(() => state.banners.length, {
    turnMs: () => autoplayOf(WELCOME_TURN_MS, store.state.app.elder),
  });

  const view = reactive({
    showSwitch: computed(() => Number(store.state.account.mystate) >= 2),
    elder: computed(() => store.state.app.elder),
    sponsor: computed(() => store.state.app.datas.sponsor || ' '),
    undertake: computed(() => store.state.app.datas.undertake || ' '),
    versionLine: computed(() => `版本：v${store.state.app.version}`),
  });

  /** The picture a slide shows now: none before it is about to show, or while the page is covered. */
  const pictureOf = (index: number): string | undefined =>
    (state.visible && slides.wants(index) && state.banners[index]?.img) || undefined;

  async function startupCheck(): Promise<void> {
    try {
      await store.dispatch('publict/getTempConfig');
    } catch (failure) {
      ui.toast({ title: failureText(failure), icon: 'none' });
      return;
    }
    const config = store.state.publict;
    const { mystate, userInfo } = store.state.account;
    const sameCompany = userInfo
      ? isMissing(userInfo.company_sn)
        ? isMissing(config.tempCompanySn)
        : String(userInfo.company_sn) === String(config.tempCompanySn)
      : false;
    if (!config.showModal || String(mystate) !== '4' || !sameCompany) return;
    const answer = await ui.modal({
      title: config.showModalTitle,
      content: config.showModalContent,
      showCancel: config.showCancelButton,
    });
    if (answer.confirm) await navigator.replace(PAGE.register).catch(() => undefined);
  }

  /** Restarts into the waiting build; false when it could not take over. */
  async function applyWebUpdate(): Promise<boolean> {
    ui.showLoading({ title: WEB_UPDATE_TEXT.applying, mask: true });
    try {
      await webUpdate.apply();
      return true;
    } catch {
      ui.hideLoading();
      ui.toast({ title: WEB_UPDATE_TEXT.failed, icon: 'none' });
      return false;
    }
  }

  /** A build that arrived during the last run is offered now, never swapped in unasked. */
  async function offerWebUpdate(): Promise<void> {
    const { waiting } = await webUpdate.status();
    if (waiting) {
      const answer = await ui.modal({
        title: WEB_UPDATE_TEXT.title,
        content: WEB_UPDATE_TEXT.content,
        confirmText: WEB_UPDATE_TEXT.confirm,
        cancelText: WEB_UPDATE_TEXT.cancel,
      });
      if (answer.confirm && (await applyWebUpdate())) return;
    }
    await startupCheck();
  }

  async function offerUpdate(): Promise<void> {
    const offer = store.state.app.datas;
    const compulsory = offer.newismust === true;
    // A compulsory version that the browser already holds is applied before anything goes on.
    if (compulsory) {
      ui.showLoading({ title: '正在加载' });
      const { waiting } = await webUpdate.status({ check: true });
      ui.hideLoading();
      if (waiting && (await applyWebUpdate())) return;
    }
    const answer = await ui.modal({
      title: offer.newtitle ?? '',
      content: offer.newbody ?? '',
      showCancel: !compulsory,
    });
    if (answer.confirm && compulsory) {
      // The app now starts afresh at the update page: no dialog of this page may replace it.
      await navigator.relaunch(PAGE.updatedVersion).catch(() => undefined);
      return;
    }
    if (answer.confirm) await navigator.push(PAGE.updatedVersion).catch(() => undefined);
    await startupCheck();
  }

  // The loading indicator is this page's own: under a deep-linked page it would stand over a page
  // that is not waiting for it (and its closing would close that page's), so it shows only in sight.
  let waiting = false;
  let indicator = false;
  const showWaiting = () => {
    if (!waiting || indicator || !state.visible) return;
    indicator = true;
    ui.showLoading({ title: '正在加载' });
  };
  const stopWaiting = () => {
    waiting = false;
    if (!indicator) return;
    indicator = false;
    ui.hideLoading();
  };

  async function start(): Promise<void> {
    state.disabledBtn = true;
    // The call goes out first: building the loading indicator is a long piece of work on a slow
    // phone. The first start takes the call the launch sent with the device login.
    const asked = ctx.launch.welcome.take();
    waiting = true;
    showWaiting();
    try {
      const reply = await asked;
      stopWaiting();
      state.disabledBtn = false;
      state.banners = reply.datas;
      if (store.getters['app/isUpdate']) await offerUpdate();
      else await offerWebUpdate();
    } catch (failure) {
      state.disabledBtn = false;
      stopWaiting();
      await ui.modal({
        title: '系统提示',
        content: plainFailureText(failure),
        showCancel: false,
        confirmText: '重新加载',
      });
      await start();
    }
  }

  let started = false;
  const startOnce = () => {
    if (started) return;
    started = true;
    void start();
  };

  async function enter(): Promise<void> {
    if (!state.checked) {
      ui.toast({ title: AGREEMENT_TOAST, icon: 'none', duration: 2500 });
      return;
    }
    try {
      storage.set(AGREEMENT_KEY, true);
    } catch {
      // A full storage only means the box is asked for again next time.
    }
    ui.showLoading({ title: '正在加载', mask: true });
    const checked = store.dispatch('account/accountCheckLogin');
    // Most entries end on the home page: fetch its code while the login check runs. Asking for
    // it adds a tag to the document for each of its parts, which on a slow phone made the tap's
    // task a long one: it goes in a task of its own, once the check has left and a frame shown.
    scheduler.next(() => navigator.preload(PAGE.home));
    try {
      await checked;
      ui.hideLoading();
    } catch (failure) {
      ui.hideLoading();
      ui.toast({ title: failureText(failure), icon: 'none' });
    }
  }

  const model = {
    state,
    view,
    pictureOf,
    onLoad() {
      // Under a deep link nothing here is in sight: the welcome call and the start-up dialog's
      // file wait until the linked page has shown its picture, or until the user comes back.
      if (covered) void ctx.launch.linkShown.opened.then(startOnce);
      else startOnce();
    },
    onShow() {
      state.visible = true;
      state.seen = true;
      startOnce();
      showWaiting();
    },
    onHide() {
      state.visible = false;
    },
    onSlideChange: slides.change,
    onPictureLoaded: slides.loaded,
    onSlideDrag: slides.dragStart,
    enter,
    setChecked(checked: boolean) {
      state.checked = checked;
    },
    switchAccount() {
      return navigator.push(PAGE.smsLogin).catch(() => undefined);
    },
    /** The "长辈版" switch. */
    setElder(on: boolean) {
      return store.dispatch('app/chooseElder', on);
    },
    openAgreement(type: 'user' | 'privacy') {
      return navigator.push(`/pages/account/agreement/agreement?type=${type}`).catch(() => undefined);
    },
  } satisfies PageModel & Record<string, unknown>;
  return model;
}

export type EntrancePage = ReturnType<typeof createEntrancePage>;
