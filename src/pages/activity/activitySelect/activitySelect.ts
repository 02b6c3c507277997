// Sign-up: a time slot, a ticket type and a count in step 0; one form per participant and one
// of other information in step 1; then the order.
import { computed, reactive, shallowReactive } from 'vue';
import { mapPoint, type Id, type Schedule, type SignupInfo, type TicketType } from '@/api/activity';
import { PAGE, pageUrl } from '@/config/pages';
import type { AppContext } from '@/context';
import type { PageModel } from '@/kit/page';
import { formatPrice } from '@/shared/price';
import type { Query } from '@/platform';
import { failureText } from '@/request/types';
import { createActivityForm, type ActivityFormModel } from '../components/activityForm';
import { createActivityStep } from '../components/activityStep';
import { openMap } from '../components/shared';
import { uploadDepsOf } from '../components/uploadImages';

const EMPTY_INFO: SignupInfo = { title: '', partydate: '', address: '', schedata: [] };

/** Most tickets one may take: none when sold out, else the per-user limit when it fits the stock. */
export function maxNumberOf(ticket: TicketType | null): number {
  if (!ticket || !(ticket.stocks > 0)) return 0;
  return ticket.mylimit > 0 && ticket.mylimit <= ticket.stocks ? ticket.mylimit : ticket.stocks;
}

const needsPersonForms = (ticket: TicketType | null) => !!ticket && ticket.needwho && ticket.formjson.length > 0;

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
  const forms = shallowReactive({ persons: [] as ActivityFormModel[], other: null as ActivityFormModel | null });

  const view = reactive({
    maxNumber: computed(() => maxNumberOf(state.selectTicketData)),
    personFormsNeeded: computed(() => needsPersonForms(state.selectTicketData)),
    formsNeeded: computed(
      () => (state.selectTimeData?.formjson.length ?? 0) > 0 || needsPersonForms(state.selectTicketData),
    ),
    ready: computed(
      () => state.selectTimeData !== null && state.selectTicketData !== null && maxNumberOf(state.selectTicketData) > 0,
    ),
    /** What the left half of the footer shows. */
    counter: computed<'stepper' | 'idle' | 'soldout'>(() =>
      !state.selectTicketData ? 'idle' : maxNumberOf(state.selectTicketData) > 0 ? 'stepper' : 'soldout',
    ),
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
  }

  function chooseTicket(j: number): void {
    const ticket = state.selectTimeData?.childtk[j];
    if (!ticket) return;
    state.tids[0].pers = 1;
    state.ticketCurrent = j;
    state.tids[0].tid = ticket.id;
    state.selectTicketData = ticket;
    state.personFormDatas = JSON.stringify(ticket.formjson);
  }

  function buildForms(): void {
    const deps = uploadDepsOf(ctx);
    forms.persons = view.personFormsNeeded
      ? Array.from({ length: state.tids[0].pers }, () => createActivityForm(deps, { formDatas: state.personFormDatas }))
      : [];
    forms.other =
      (state.selectTimeData?.formjson.length ?? 0) > 0 ? createActivityForm(deps, { formDatas: state.jsonFormDatas }) : null;
  }

  /** The order fields, or the toast that stops the submission. */
  function orderFields(): { fields: Parameters<typeof ctx.api.activity.activityOrderin>[0] } | { stop: string } {
    const fields = { aid: state.aid, sid: state.sid ?? '', person: '[]', tids: '[]', formjson: '[]' };
    const slot = state.selectTimeData;
    if (slot && slot.childtk.length > 0) {
      const ticket = state.selectTicketData;
      if (!ticket) return { stop: '请选择票种' };
      fields.tids = JSON.stringify(state.tids.map((t) => ({ tid: t.tid, pers: t.pers })));
      if (needsPersonForms(ticket)) {
        const people: Record<string, unknown>[] = [];
        for (let k = 1; k <= state.tids[0].pers; k++) {
          // Straight from step 0 the forms were never shown: build them so their checks speak.
          if (forms.persons.length < state.tids[0].pers) buildForms();
          const answer = forms.persons[k - 1].getData();
          if (!answer.check) return { stop: `参与人${k}，${answer.message}` };
          people.push({ ...answer.formData, tid: ticket.id });
        }
        fields.person = JSON.stringify(people);
      }
    }
    if (slot && slot.formjson.length > 0) {
      if (!forms.other) buildForms();
      const answer = forms.other!.getData();
      if (!answer.check) return { stop: `其它信息，${answer.message}` };
      fields.formjson = JSON.stringify(answer.formData);
    }
    return { fields };
  }

  async function submit(): Promise<void> {
    // One order per intent: taps while a submission is under way are dropped.
    if (state.submitting) return;
    const built = orderFields();
    if ('stop' in built) {
      ui.toast({ title: built.stop, icon: 'none' });
      return;
    }
    state.submitting = true;
    const answer = await ui.modal({ title: '操作提示', content: '是否提交表单？' });
    if (!answer.confirm) {
      state.submitting = false;
      return;
    }
    ui.showLoading({ title: '正在提交报名', mask: true });
    try {
      const reply = await ctx.api.activity.activityOrderin(built.fields);
      ui.hideLoading();
      await navigator.replace(pageUrl(PAGE.activitySuccess, { sn: String(reply.datas.sn) }));
    } catch (failure) {
      ui.hideLoading();
      ui.toast({ title: failureText(failure), icon: 'none' });
      state.submitting = false;
    }
  }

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
      return openMap(ctx, state.datas.longlat, state.datas.address);
    },
    chooseSlot,
    chooseTicket,
    /** "下一步" from step 0. */
    next() {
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
      if (!view.ready) return;
      if (view.formsNeeded) model.next();
      else void submit();
    },
    submit,
  } satisfies PageModel & Record<string, unknown>;
  return model;
}

export type ActivitySelectPage = ReturnType<typeof createActivitySelectPage>;
