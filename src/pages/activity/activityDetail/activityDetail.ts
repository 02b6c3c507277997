// One activity: pictures, date and venue with the map, sign-ups, partners, sections, the like
// button and the sign-up button.
import { computed, reactive } from 'vue';
import { readDetail, type ActivityDetail, type Id } from '@/api/activity';
import { PAGE, pageUrl } from '@/config/pages';
import type { AppContext } from '@/context';
import type { PageModel } from '@/kit/page';
import type { Query } from '@/platform';
import { hasMap, openMap } from '../components/shared';

/** Rich-text styles of the sections. */
export const SECTION_TAG_STYLE = {
  p: 'margin: 0 0 10px; line-height: 1.7;',
  img: 'display: block; max-width: 100%; height: auto; border-radius: 6px;',
};

export function createActivityDetailPage(ctx: AppContext) {
  const { navigator } = ctx.platform;
  const state = reactive({
    id: '' as Id,
    datas: readDetail({}) as ActivityDetail,
    pageLoading: false,
    apiadmireStatus: false,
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
    try {
      const reply = await ctx.api.activity.activityView({ id: state.id });
      state.datas = reply.datas;
    } catch {
      // The pipeline has shown what it shows; the page stays empty.
    }
    state.pageLoading = false;
  }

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
    async toggleLike(): Promise<void> {
      if (state.apiadmireStatus) return;
      state.apiadmireStatus = true;
      try {
        await ctx.api.activity.activityAdmire({ id: state.id });
        state.datas.admire = !state.datas.admire;
      } catch {
        // A failed like changes nothing visible.
      }
      state.apiadmireStatus = false;
    },
    openSignup() {
      if (!state.datas.signstate?.available) return Promise.resolve();
      return navigator
        .push(pageUrl(PAGE.activitySelect, { id: state.datas.id }))
        .catch(() => undefined);
    },
    openMap() {
      return openMap(ctx, state.datas.longlat, state.datas.address);
    },
  } satisfies PageModel & Record<string, unknown>;
  return model;
}

export type ActivityDetailPage = ReturnType<typeof createActivityDetailPage>;
