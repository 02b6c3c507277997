// One activity: pictures, date and venue with the map, sign-ups, partners, sections, the like
// button and the sign-up button.
import { computed, reactive } from 'vue';
import { readDetail, type ActivityDetail, type Id } from '@/api/activity';
import { PAGE, pageUrl } from '@/config/pages';
import type { AppContext } from '@/context';
import type { PageModel } from '@/kit/page';
import type { Query } from '@/platform';
import { failureText, isRequestFailure, plainFailureText } from '@/request/types';
import { hasMap, createMapLink } from '../components/shared';

/** Rich-text styles of the sections. */
export const SECTION_TAG_STYLE = {
  p: 'margin: 0 0 10px; line-height: 1.7;',
  img: 'display: block; max-width: 100%; height: auto; border-radius: 6px;',
};

export function createActivityDetailPage(ctx: AppContext) {
  const { navigator, ui } = ctx.platform;
  const state = reactive({
    id: '' as Id,
    datas: readDetail({}) as ActivityDetail,
    pageLoading: false,
    apiadmireStatus: false,
    /** Why the activity could not be loaded, shown with a retry in place of an empty page. */
    failed: '',
  });

  const view = computed(() => {
    const d = state.datas;
    return {
      dateAndVenue: Boolean(d.partydate || d.address),
      map: hasMap(d.longlat),
      signCount: d.signnumber !== null && d.signnumber >= 0,
      sections: d.otherbody.filter((s) => s.title || s.body),
    };
  });

  async function load(): Promise<void> {
    state.pageLoading = true;
    state.failed = '';
    try {
      const reply = await ctx.api.activity.activityView({ id: state.id });
      state.datas = reply.datas;
    } catch (failure) {
      state.failed = plainFailureText(failure);
    }
    state.pageLoading = false;
  }

  const mapLink = createMapLink(ctx);
  const model = {
    state,
    view,
    onLoad(query: Query) {
      state.id = query.id ?? '';
      state.pageLoading = true;
    },
    onReady() {
      void load();
    },
    retry: load,
    /** Runs a part of the view in a task of its own, after the frame due. */
    later: (task: () => void) => ctx.platform.scheduler.next(task),
    async toggleLike(): Promise<void> {
      if (state.apiadmireStatus) return;
      state.apiadmireStatus = true;
      try {
        await ctx.api.activity.activityAdmire({ id: state.id });
        state.datas.admire = !state.datas.admire;
      } catch (failure) {
        // A dialog of the pipeline has said it already.
        if (!isRequestFailure(failure) || failure.status !== -1)
          ui.toast({ title: `点赞失败：${failureText(failure)}`, icon: 'none' });
      }
      state.apiadmireStatus = false;
    },
    openSignup() {
      if (!state.datas.signstate?.available) return Promise.resolve();
      return navigator.push(pageUrl(PAGE.activitySelect, { id: state.datas.id })).catch(() => undefined);
    },
    openMap() {
      return mapLink(state.datas.longlat, state.datas.address);
    },
  } satisfies PageModel & Record<string, unknown>;
  return model;
}

export type ActivityDetailPage = ReturnType<typeof createActivityDetailPage>;
