// One news article: its heading lines and its body as sanitised rich text.
import { computed, reactive } from 'vue';
import type { AppContext } from '@/context';
import { openTarget } from '@/kit/navigate';
import type { PageModel } from '@/kit/page';
import type { NewsArticle } from '@/api/news';
import type { Query } from '@/platform';
import { failureText } from '@/request/types';

/** The article body's type: 34 rpx, 180% line height, 4 rpx letter spacing (set on the view). */
export const BODY_TAG_STYLE = { p: 'margin:0 0 0.6em;' } as const;

export function createTendenciesDetailPage(ctx: AppContext) {
  const { ui } = ctx.platform;
  const state = reactive({ id: '', detail: null as NewsArticle | null });

  const view = reactive({
    shown: computed(() => !!state.detail?.id),
    source: computed(() => state.detail?.author || '未知'),
  });

  async function load(): Promise<void> {
    try {
      const reply = await ctx.api.news.getNewsone({ id: state.id });
      state.detail = reply.datas;
    } catch (failure) {
      ui.toast({ title: failureText(failure), icon: 'none' });
    }
  }

  const model = {
    state,
    view,
    onLoad(query: Query) {
      state.id = query.id ?? '';
      void load();
    },
    /** A link in the body: a web address opens outside, an app page opens in the app. */
    openLink(href: string) {
      return openTarget(ctx.platform, href);
    },
  } satisfies PageModel & Record<string, unknown>;
  return model;
}

export type TendenciesDetailPage = ReturnType<typeof createTendenciesDetailPage>;
