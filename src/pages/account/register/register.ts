// Membership application: the form, or the review status of the application already sent.
// Opened from a company code with the query `scene`, it starts with that company chosen.
import { PAGE } from '@/config/pages';
import { computed, reactive } from 'vue';
import type { AppContext } from '@/context';
import type { PageModel } from '@/kit/page';
import { checkRules, type Rule } from '@/shared/rules';
import { textOf } from '@/shared/values';
import { REG_TEXTS, type RegInfo } from '@/api/account';
import type { CompanyEntry } from '@/api/commonAccount';
import type { Query } from '@/platform';
import { dialogShown, failureText, wasRefused } from '@/request/types';
import { pagePlace } from '../shared/place';
import { NO_FIND_EVENT, SELECT_EVENT } from './companyEvents';
import { CheckIDCard } from './idCard';

export const CITIZEN = '市民';
export const WORKER = '职工';

/** The view shown, kept as the numbers the page has always used. */
export const REGISTER_VIEW = { none: 0, form: 1, status: 2 } as const;
export type RegisterView = (typeof REGISTER_VIEW)[keyof typeof REGISTER_VIEW];
const { none: NONE, form: FORM, status: STATUS } = REGISTER_VIEW;

export type SubmitKey = (typeof REG_TEXTS)[number];
export type SubmitDatas = Record<SubmitKey, string>;

export const REGISTER_RULES: readonly Rule[] = [
  { name: 'reg_type', checkType: 'notnull', errorMsg: '请选择身份类型' },
  { name: 'reg_companysn', checkType: 'notnull', errorMsg: '请选择所在单位' },
  { name: 'reg_name', checkType: 'string', checkRule: '2,50', errorMsg: '请正确输入真实姓名' },
];
export const NO_COMPANY_NAME_TOAST = '请填写单位名称';
export const BAD_IDCARD_TOAST = '身份证格式不正确';

const emptySubmit = (): SubmitDatas => Object.fromEntries(REG_TEXTS.map((key) => [key, ''])) as SubmitDatas;

/** Service values compared by value: 0 and "0" alike, but "" or null never a number. */
export function sameNumber(value: unknown, n: number): boolean {
  if (typeof value === 'number') return value === n;
  if (typeof value === 'string' && value.trim() !== '') return Number(value) === n;
  return false;
}

/** Which view a loaded record leads to; `current` when the record does not decide. */
export function chooseView(
  record: Pick<RegInfo, 'pass'>,
  mystate: unknown,
  opts: { scene: boolean; firstLoad: boolean; current: RegisterView },
): RegisterView {
  const pass = record.pass;
  if (opts.scene && !sameNumber(pass, 0) && !sameNumber(mystate, 3)) return FORM;
  if (sameNumber(mystate, 2)) return sameNumber(pass, -1) ? STATUS : opts.current;
  if (sameNumber(mystate, 3)) return STATUS;
  if (sameNumber(mystate, 4)) {
    if (sameNumber(pass, 0)) return STATUS;
    return opts.firstLoad ? FORM : STATUS;
  }
  return FORM;
}

export function createRegisterPage(ctx: AppContext) {
  const { store } = ctx;
  const { ui, navigator, events, device, clock } = ctx.platform;

  const place = pagePlace(navigator, PAGE.register);
  /** The query the page was opened with, for a retry of a failed opening. */
  let opened: Query = {};
  const state = reactive({
    showComponent: NONE as RegisterView,
    /** The opening failed and nothing is shown yet: the page offers a retry. */
    loadFailed: false,
    loading: false,
    orderList: [{ title: CITIZEN }, { title: WORKER }],
    scene: null as string | null,
    fide_companyname: '',
    submitDatas: emptySubmit(),
    statusData: null as RegInfo | null,
    /** "进入Varnolo" is being checked; a second tap waits for it. */
    entering: false,
  });

  const tempCompanySn = () => store.state.publict.tempCompanySn;
  // Without a fallback employer in the start-up configuration there is no such mode.
  const isNoFind = computed(
    () => tempCompanySn() !== '' && state.submitDatas.reg_companysn === tempCompanySn(),
  );
  const view = reactive({
    isNoFind,
    isWorker: computed(() => state.submitDatas.reg_type === WORKER),
    canViewReasons: computed(() => state.statusData?.pass === -1),
    // Without a fallback employer a citizen names the employer too, as a worker does.
    showsCompanyRow: computed(
      () =>
        (state.submitDatas.reg_type === WORKER && !isNoFind.value) ||
        (state.submitDatas.reg_type === CITIZEN && tempCompanySn() === ''),
    ),
    statusBarHeight: device.info().statusBarHeight,
    canBack: place.canBack,
  });

  /** Nothing could be shown: say so and offer the retry, unless a view is already up. */
  function failedOpening(failure: unknown): void {
    if (state.showComponent !== NONE) {
      if (!dialogShown(failure)) ui.toast({ title: failureText(failure), icon: 'none' });
      return;
    }
    state.loadFailed = true;
  }

  async function getMyFormData(firstLoad: boolean): Promise<void> {
    ui.showLoading({ title: '正在加载' });
    let reply;
    try {
      reply = await store.dispatch('account/getMyregInfo');
    } catch (failure) {
      ui.hideLoading();
      // A refusal speaks as before; whatever failed, a page with nothing shown offers a retry.
      if (wasRefused(failure)) {
        ui.toast({ title: failureText(failure), icon: 'none' });
        if (state.showComponent === NONE) state.loadFailed = true;
        return;
      }
      failedOpening(failure);
      return;
    }
    ui.hideLoading();
    // The first view is drawn a task after the loading toast goes: the toast's leaving slide
    // measures the page, and with the whole form drawn in the same task that was one long task.
    if (state.showComponent === NONE)
      await new Promise<void>((resolve) => ctx.platform.scheduler.next(resolve));
    state.loadFailed = false;
    const record = reply.datas;
    if (!record) {
      state.showComponent = FORM;
      return;
    }
    // What the user has typed stays; empty fields take the record's values.
    for (const key of REG_TEXTS) {
      if (state.submitDatas[key] === '') state.submitDatas[key] = record[key];
    }
    // An application sent without a listed employer comes back with the name typed then.
    if (state.fide_companyname === '' && view.isNoFind && state.submitDatas.reg_type === WORKER) {
      state.fide_companyname = state.submitDatas.reg_companyname;
    }
    state.statusData = { ...record, pass_backdata: [...record.pass_backdata] };
    state.showComponent = chooseView(record, reply.mystate, {
      scene: state.scene !== null,
      firstLoad,
      current: state.showComponent,
    });
  }

  async function open(query: Query): Promise<void> {
    opened = query;
    state.loadFailed = false;
    if (!tempCompanySn()) {
      try {
        await store.dispatch('publict/getTempConfig');
      } catch (failure) {
        ui.toast({ title: failureText(failure), icon: 'none' });
        state.loadFailed = true;
        return;
      }
    }
    const scene = typeof query.scene === 'string' && query.scene !== '' ? query.scene : null;
    if (scene === null) {
      await getMyFormData(true);
      return;
    }
    state.scene = scene;
    try {
      const { datas } = await ctx.api.common.getQrcodeData({ scene });
      state.submitDatas.reg_companysn = datas.companysn;
      state.submitDatas.cx_companytitle = datas.companytitle;
    } catch (failure) {
      ui.toast({ title: failureText(failure), icon: 'none' });
      state.loadFailed = true;
      return;
    }
    await getMyFormData(false);
  }

  // The selection page's answers; it removes every listener of both events when it closes.
  const onSelect = (entry: unknown) => {
    events.off(NO_FIND_EVENT, onNoFind);
    const company = (entry ?? {}) as Partial<CompanyEntry>;
    state.submitDatas.reg_companysn = textOf(company.sn);
    state.submitDatas.cx_companytitle = textOf(company.title);
    state.submitDatas.reg_companyname = '';
  };
  const onNoFind = () => {
    events.off(SELECT_EVENT, onSelect);
    state.submitDatas.reg_companysn = tempCompanySn();
    state.submitDatas.reg_companyname = '';
  };

  async function handleSelectCompany(): Promise<void> {
    try {
      await navigator.push(PAGE.selectCompany);
    } catch {
      return;
    }
    events.once(SELECT_EVENT, onSelect);
    events.once(NO_FIND_EVENT, onNoFind);
  }

  async function submit(): Promise<void> {
    if (state.loading) return;
    const data: SubmitDatas = { ...state.submitDatas };
    for (const key of ['reg_name', 'reg_idcard', 'reg_remark'] as const) data[key] = data[key].trim();
    const temp = tempCompanySn();
    if (view.isNoFind && data.reg_type === WORKER) {
      const name = state.fide_companyname.trim();
      if (!name) {
        ui.toast({ title: NO_COMPANY_NAME_TOAST, icon: 'none', duration: 2000 });
        return;
      }
      data.reg_companyname = name;
    } else if (data.reg_type === CITIZEN) {
      data.reg_companyname = '';
      // Without a fallback employer the citizen's own choice stands.
      if (temp) data.reg_companysn = temp;
    } else {
      data.reg_companyname = '';
    }
    const checked = checkRules(data, REGISTER_RULES);
    if (!checked.pass) {
      ui.toast({ title: checked.errorMsg, icon: 'none' });
      return;
    }
    if (data.reg_idcard !== '' && !CheckIDCard(data.reg_idcard, clock.now())) {
      ui.toast({ title: BAD_IDCARD_TOAST, icon: 'none', duration: 2000 });
      return;
    }
    ui.showLoading({ title: '正在提交', mask: true });
    store.commit('publict/setFormData', data);
    state.loading = true;
    // Busy until the status reload has ended too: a tap meanwhile would apply a second time.
    try {
      try {
        await ctx.api.account.accountRegister(data);
      } catch (failure) {
        ui.hideLoading();
        ui.toast({ title: failureText(failure), icon: 'none' });
        return;
      }
      await getMyFormData(false);
    } finally {
      state.loading = false;
    }
  }

  async function handleSubmit(): Promise<void> {
    if (state.entering) return;
    state.entering = true;
    try {
      await store.dispatch('account/accountCheckLogin');
    } catch {
      // The store has navigated where the service asked, or the pipeline has spoken.
    } finally {
      state.entering = false;
    }
  }

  return {
    state,
    view,
    onLoad(query: Query) {
      void open(query);
    },
    onUnload() {
      events.off(SELECT_EVENT, onSelect);
      events.off(NO_FIND_EVENT, onNoFind);
    },
    getMyFormData,
    /** Tried again after a failed opening, with the query of the first try. */
    retry: () => open(opened),
    back: place.back,
    handleSelectCompany,
    submit,
    setType(title: string) {
      state.submitDatas.reg_type = title;
    },
    handleRefresh: () => getMyFormData(false),
    handleEdit() {
      state.showComponent = FORM;
    },
    handleSubmit,
    showReasons() {
      state.showComponent = STATUS;
    },
    goHome() {
      return navigator.relaunch(PAGE.entrance).catch(() => undefined);
    },
  } satisfies PageModel & Record<string, unknown>;
}

export type RegisterPage = ReturnType<typeof createRegisterPage>;
