// One news article: its heading lines and its body as sanitised rich text.
import { computed, reactive } from 'vue';
import type { AppContext } from '@/context';
import { openTarget } from '@/kit/navigate';
import type { PageModel } from '@/kit/page';
import { isRecord, textOf } from '@/kit/values';
import type { Query } from '@/platform/types';
import { failureText } from '@/request/types';

export interface Article {
  id?: unknown;
  title?: unknown;
  author?: unknown;
  readnum?: unknown;
  uptime?: unknown;
  body?: unknown;
  [field: string]: unknown;
}

/** The article body's type: 34 rpx, 180% line height, 4 rpx letter spacing (set on the view). */
export const BODY_TAG_STYLE = { p: 'margin:0 0 0.6em;' } as const;

export function createTendenciesDetailPage(ctx: AppContext) {
  const { ui } = ctx.platform;
  const state = reactive({ id: '', detail: {} as Article });

  const view = reactive({
    shown: computed(() => textOf(state.detail.id) !== ''),
    source: computed(() => textOf(state.detail.author) || '未知'),
  });

  async function load(): Promise<void> {
    try {
      const reply = await ctx.api.news.getNewsone({ id: state.id });
      state.detail = isRecord(reply.datas) ? reply.datas : {};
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
