// The text of a daily sign-in rule.
import { computed, reactive } from 'vue';
import type { AppContext } from '@/context';
import { openTarget } from '@/kit/navigate';
import type { PageModel } from '@/kit/page';
import { rpx } from '@/shared/rpx';
import type { Query } from '@/platform';
import { failureText } from '@/request/types';
import { removeLineBreaks } from '../shared/html';

export const RULE_TAG_STYLE = {
  img: 'width:100%;display:block;',
  p: `font-size:${rpx(34)};letter-spacing:${rpx(6)};line-height:${rpx(45)};`,
} as const;

export function createIntesRulePage(ctx: AppContext) {
  // `failed`: what went wrong with the last load, shown with a retry.
  const state = reactive({ sn: '', body: '', loaded: false, failed: '' });
  const html = computed(() => removeLineBreaks(state.body));

  async function load(): Promise<void> {
    state.failed = '';
    try {
      const reply = await ctx.api.intes.intesfluctview({ sn: state.sn });
      state.body = reply.body;
      state.loaded = true;
    } catch (failure) {
      state.failed = failureText(failure) || '加载失败';
    }
  }

  const model = {
    state,
    html,
    onLoad(query: Query) {
      if (!query.sn) {
        void ctx.platform.navigator.back().catch(() => undefined);
        return;
      }
      state.sn = query.sn;
      void load();
    },
    retry: () => load(),
    /** A link in the rule text: a web address opens outside, an app page in the app. */
    openLink(href: string) {
      return openTarget(ctx.platform, href);
    },
  } satisfies PageModel & Record<string, unknown>;
  return model;
}

export type IntesRulePage = ReturnType<typeof createIntesRulePage>;
