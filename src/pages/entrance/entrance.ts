// The first page of every start: welcome pictures, the update offer, the start-up dialog,
// and the enter button behind the agreement gate.
import { PAGE } from '@/config/pages';
import { computed, reactive } from 'vue';
import type { AppContext } from '@/context';
import type { WelcomePicture } from '@/api/common';
import type { PageModel } from '@/kit/page';
import { createSlides } from '@/kit/slides';
import { failureText } from '@/request/types';

export const AGREEMENT_KEY = 'agreementChecked';
export const AGREEMENT_TOAST = '请阅读并同意《服务协议》及《隐私政策》';

const isMissing = (v: unknown) => v === undefined || v === null || v === '';

export function createEntrancePage(ctx: AppContext) {
  const { store } = ctx;
  const { ui, storage, navigator } = ctx.platform;

  const readAgreement = (): boolean => {
    try {
      const stored = storage.get(AGREEMENT_KEY);
      return stored === true || stored === 'true';
    } catch {
      return false;
    }
  };

  const state = reactive({
    banners: [] as WelcomePicture[],
    disabledBtn: true,
    checked: readAgreement(),
    /** The page is on top: covered (a deep link opened over it), it loads no picture. */
    visible: true,
  });
  const slides = createSlides(() => state.banners.length);

  const view = reactive({
    showSwitch: computed(() => Number(store.state.account.mystate) >= 2),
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

  async function offerUpdate(): Promise<void> {
    const offer = store.state.app.datas;
    const compulsory = offer.newismust === true;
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

  async function start(): Promise<void> {
    state.disabledBtn = true;
    // The call goes out first: building the loading indicator is a long piece of work on a slow phone.
    const asked = ctx.api.common.getWelcomeImgs();
    ui.showLoading({ title: '正在加载' });
    try {
      const reply = await asked;
      ui.hideLoading();
      state.disabledBtn = false;
      state.banners = reply.datas;
      if (store.getters['app/isUpdate']) await offerUpdate();
      else await startupCheck();
    } catch (failure) {
      state.disabledBtn = false;
      ui.hideLoading();
      await ui.modal({
        title: '系统提示',
        content: failureText(failure),
        showCancel: false,
        confirmText: '重新加载',
      });
      await start();
    }
  }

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
    // Most entries end on the home page: fetch its code while the login check runs.
    navigator.preload(PAGE.home);
    try {
      await store.dispatch('account/accountCheckLogin');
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
      void start();
    },
    onShow() {
      state.visible = true;
    },
    onHide() {
      state.visible = false;
    },
    onSlideChange: slides.change,
    onPictureLoaded: slides.loaded,
    enter,
    setChecked(checked: boolean) {
      state.checked = checked;
    },
    switchAccount() {
      return navigator.push(PAGE.smsLogin).catch(() => undefined);
    },
    openAgreement(type: 'user' | 'privacy') {
      return navigator.push(`/pages/account/agreement/agreement?type=${type}`).catch(() => undefined);
    },
  } satisfies PageModel & Record<string, unknown>;
  return model;
}

export type EntrancePage = ReturnType<typeof createEntrancePage>;
