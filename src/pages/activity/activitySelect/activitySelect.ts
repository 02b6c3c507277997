// Sign-up: a time slot, a ticket type and a count in step 0; one form per participant and one
// of other information in step 1; then the order.
import { computed, reactive, shallowReactive } from 'vue';
import {
  mapPoint,
  type Id,
  type OrderinFields,
  type Schedule,
  type SignupInfo,
  type TicketType,
} from '@/api/activity';
import { PAGE, pageUrl } from '@/config/pages';
import type { AppContext } from '@/context';
import { createOrderSubmit } from '@/kit/orderSubmit';
import type { PageModel } from '@/kit/page';
import { formatPrice } from '@/shared/price';
import type { Query } from '@/platform';
import { pagePlace } from '../../account/shared/place';
import { createActivityForm, type ActivityFormModel } from '../components/activityForm';
import { createActivityStep } from '../components/activityStep';
import { createMapLink } from '../components/shared';
import { uploadDepsOf } from '../components/uploadImages';

/** Told where the user is when the order is placed after the sign-up page has been left. */
export const PLACED_ELSEWHERE = '报名已提交，可在我的活动中查看';

const EMPTY_INFO: SignupInfo = { title: '', partydate: '', address: '', schedata: [] };

/** Most tickets one may take: none when sold out, else the per-user limit when it fits the stock. */
export function maxNumberOf(ticket: TicketType | null): number {
  if (!ticket || !(ticket.stocks > 0)) return 0;
  return ticket.mylimit > 0 && ticket.mylimit <= ticket.stocks ? ticket.mylimit : ticket.stocks;
}

const needsPersonForms = (ticket: TicketType | null) =>
  !!ticket && ticket.needwho && ticket.formjson.length > 0;

/** The price of `count` tickets by the price rule, in whole cents; "免费" when nothing is due. */
export function totalOf(ticket: TicketType | null, count: number): string {
  const each = Number(ticket?.needprice);
  if (!ticket || !(each > 0) || !(count > 0)) return '免费';
  return formatPrice(Math.round(each * count * 100) / 100);
}

export function createActivitySelectPage(ctx: AppContext) {
  const { ui, navigator } = ctx.platform;
  const state = reactive({
    selectFromIndex: 0 as 0 | 1,
    aid: '' as Id,
    datas: EMPTY_INFO as SignupInfo,
    pageLoading: false,
    /** The offer could not be loaded: the page offers a retry. */
    loadFailed: false,
    currentDate: null as number | null,
    selectTimeData: null as Schedule | null,
    sid: null as Id | null,
    ticketCurrent: null as number | null,
    selectTicketData: null as TicketType | null,
    tids: [{ tid: null as Id | null, pers: 1 }],
    personFormDatas: null as string | null,
    jsonFormDatas: null as string | null,
    /** From the first tap on submit until the order is answered or the dialog cancelled. */
    submitting: false,
  });
  const forms = shallowReactive({
    persons: [] as ActivityFormModel[],
    other: null as ActivityFormModel | null,
  });
  // The form texts the forms were made from: a form still asked for keeps what was entered.
  let personsFrom: string | null = null;
  let otherFrom: string | null = null;

  const view = reactive({
    maxNumber: computed(() => maxNumberOf(state.selectTicketData)),
    personFormsNeeded: computed(() => needsPersonForms(state.selectTicketData)),
    formsNeeded: computed(
      () => (state.selectTimeData?.formjson.length ?? 0) > 0 || needsPersonForms(state.selectTicketData),
    ),
    ready: computed(
      () =>
        state.selectTimeData !== null &&
        state.selectTicketData !== null &&
        maxNumberOf(state.selectTicketData) > 0,
    ),
    /** What the left half of the footer shows. */
    counter: computed<'stepper' | 'idle' | 'soldout'>(() =>
      !state.selectTicketData ? 'idle' : maxNumberOf(state.selectTicketData) > 0 ? 'stepper' : 'soldout',
    ),
    /** "合计 ￥…" of the count shown, for a paid ticket; empty when free. */
    total: computed(() => {
      const total = totalOf(state.selectTicketData, Number(stepper.state.count));
      return total === '免费' || maxNumberOf(state.selectTicketData) === 0 ? '' : total;
    }),
    showPlace: computed(() => state.datas.partydate !== '' || state.datas.address !== ''),
    mapLink: computed(() => mapPoint(state.datas.longlat) !== undefined),
  });

  const stepper = createActivityStep(
    () => ({
      value: state.tids[0].pers,
      minNum: 1,
      maxNum: view.counter === 'stepper' ? view.maxNumber : 9999,
      btnDisable: view.counter !== 'stepper',
      disabled: true,
    }),
    {
      toast: (title) => ui.toast({ title, icon: 'none' }),
      change: ([count]) => {
        const n = Number(count);
        if (Number.isFinite(n)) state.tids[0].pers = n;
      },
    },
  );

  async function load(): Promise<void> {
    state.pageLoading = true;
    state.loadFailed = false;
    try {
      const reply = await ctx.api.activity.activitySignchk({ id: state.aid });
      state.datas = reply.datas;
    } catch {
      state.loadFailed = true;
    } finally {
      state.pageLoading = false;
    }
  }

  function chooseSlot(i: number): void {
    const slot = state.datas.schedata[i];
    if (!slot) return;
    state.selectTimeData = slot;
    state.sid = slot.id;
    state.currentDate = i;
    state.jsonFormDatas = JSON.stringify(slot.formjson);
    state.ticketCurrent = null;
    state.selectTicketData = null;
    state.tids[0].tid = null;
    state.tids[0].pers = 1;
    state.personFormDatas = null;
    stepper.reset();
  }

  function chooseTicket(j: number): void {
    const ticket = state.selectTimeData?.childtk[j];
    if (!ticket) return;
    state.tids[0].pers = 1;
    state.ticketCurrent = j;
    state.tids[0].tid = ticket.id;
    state.selectTicketData = ticket;
    state.personFormDatas = JSON.stringify(ticket.formjson);
    stepper.reset();
  }

  /** One form per counted participant and the other-information form; those that exist stay. */
  function buildForms(): void {
    const deps = uploadDepsOf(ctx);
    const kept = personsFrom === state.personFormDatas ? forms.persons : [];
    forms.persons = view.personFormsNeeded
      ? Array.from(
          { length: state.tids[0].pers },
          (_, k) => kept[k] ?? createActivityForm(deps, { formDatas: state.personFormDatas }),
        )
      : [];
    personsFrom = state.personFormDatas;
    const otherNeeded = (state.selectTimeData?.formjson.length ?? 0) > 0;
    forms.other = !otherNeeded
      ? null
      : otherFrom === state.jsonFormDatas && forms.other
        ? forms.other
        : createActivityForm(deps, { formDatas: state.jsonFormDatas });
    otherFrom = state.jsonFormDatas;
  }

  const hasEntries = () =>
    [...forms.persons, ...(forms.other ? [forms.other] : [])].some((f) => f.hasEntries());
  let askingToLeave = false;

  /** The order fields, or the toast that stops the submission. */
  function orderFields(): { fields: Omit<OrderinFields, 'reqid'> } | { stop: string } {
    const fields = { aid: state.aid, sid: state.sid ?? '', person: '[]', tids: '[]', formjson: '[]' };
    const slot = state.selectTimeData;
    // Straight from step 0 the forms were never shown: build them so their checks speak.
    buildForms();
    if (slot && slot.childtk.length > 0) {
      const ticket = state.selectTicketData;
      if (!ticket) return { stop: '请选择票种' };
      fields.tids = JSON.stringify(state.tids.map((t) => ({ tid: t.tid, pers: t.pers })));
      if (needsPersonForms(ticket)) {
        const people: Record<string, unknown>[] = [];
        for (let k = 1; k <= state.tids[0].pers; k++) {
          const answer = forms.persons[k - 1].getData();
          if (!answer.check) return { stop: `参与人${k}，${answer.message}` };
          people.push({ ...answer.formData, tid: ticket.id });
        }
        fields.person = JSON.stringify(people);
      }
    }
    if (slot && slot.formjson.length > 0) {
      const answer = forms.other!.getData();
      if (!answer.check) return { stop: `其它信息，${answer.message}` };
      fields.formjson = JSON.stringify(answer.formData);
    }
    return { fields };
  }

  const place = pagePlace(navigator, PAGE.activitySelect);
  /** The fields of the submit under way, checked when the user tapped. */
  let fields: Omit<OrderinFields, 'reqid'> | null = null;
  const order = createOrderSubmit({
    ui,
    navigator,
    clock: ctx.platform.clock,
    loading: '正在提交报名',
    send: async (reqid) => String((await ctx.api.activity.activityOrderin({ ...fields!, reqid })).datas.sn),
    recent: async () => {
      const reply = await ctx.api.activity.activityMyorders({ GH_page: 1, pagesize: 10, step: '' });
      return reply.datas.map((row) => ({ ...row, sn: String(row.sn) }));
    },
    isThis: (row) =>
      row.activ_title === state.datas.title && row.sche_title === (state.selectTimeData?.title ?? ''),
    success: (sn) => pageUrl(PAGE.activitySuccess, { sn }),
    isTop: place.isTop,
    placedElsewhere: PLACED_ELSEWHERE,
  });
  async function submit(): Promise<void> {
    // One order per intent: taps while a submission is under way are dropped.
    if (state.submitting) return;
    // The count shown is the one ordered, even within the stepper's 300 ms.
    stepper.settle();
    const built = orderFields();
    if ('stop' in built) {
      ui.toast({ title: built.stop, icon: 'none' });
      return;
    }
    state.submitting = true;
    const due = totalOf(state.selectTicketData, state.tids[0].pers);
    const content =
      due === '免费' || !state.selectTicketData
        ? '是否提交表单？'
        : `共${state.tids[0].pers}张，合计${due}，是否提交表单？`;
    const answer = await ui.modal({ title: '操作提示', content });
    if (!answer.confirm) {
      state.submitting = false;
      return;
    }
    fields = built.fields;
    const outcome = await order.place();
    if (outcome === 'open') state.submitting = false;
  }

  const mapLink = createMapLink(ctx);
  const model = {
    state,
    view,
    forms,
    stepper,
    picker: ctx.platform.picker,
    price: (ticket: TicketType) => formatPrice(ticket.needprice),
    onLoad(query: Query) {
      state.aid = query.id ?? '';
      state.pageLoading = true;
    },
    onReady() {
      void load();
    },
    reload: load,
    /** "查看地图": the venue on the platform's map. */
    openMap() {
      return mapLink(state.datas.longlat, state.datas.address);
    },
    chooseSlot,
    chooseTicket,
    /** "下一步" from step 0. */
    next() {
      stepper.settle();
      if (!view.ready || !view.formsNeeded) return;
      buildForms();
      navigator.setTitle('报名表单');
      state.selectFromIndex = 1;
    },
    /** "上一步" from step 1. */
    back() {
      navigator.setTitle('选择票种');
      state.selectFromIndex = 0;
    },
    /** The right button of step 0: "下一步" when forms are needed, else "提交报名". */
    primary() {
      stepper.settle();
      if (!view.ready) return;
      if (view.formsNeeded) model.next();
      else void submit();
    },
    submit,
    /** The system back: a sign-up with entries asks before it is left. */
    onBackPress(): boolean {
      if (state.submitting || !hasEntries()) return false;
      if (!askingToLeave) {
        askingToLeave = true;
        void ui
          .modal({ content: '报名信息尚未提交，确定离开吗？', confirmText: '离开', cancelText: '继续填写' })
          .then((answer) => {
            askingToLeave = false;
            if (answer.confirm) void navigator.back();
          });
      }
      return true;
    },
  } satisfies PageModel & Record<string, unknown>;
  return model;
}

export type ActivitySelectPage = ReturnType<typeof createActivitySelectPage>;
