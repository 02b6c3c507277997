// The text of a daily sign-in rule.
import { computed, reactive } from 'vue';
import type { AppContext } from '@/context';
import { openTarget } from '@/kit/navigate';
import type { PageModel } from '@/kit/page';
import { rpx } from '@/kit/rpx';
import type { Query } from '@/platform/types';
import { removeLineBreaks } from '../shared/html';


export const RULE_TAG_STYLE = {
  img: 'width:100%;display:block;',
  p: `font-size:${rpx(34)};letter-spacing:${rpx(6)};line-height:${rpx(45)};`,
} as const;

export function createIntesRulePage(ctx: AppContext) {
  const state = reactive({ sn: '', body: '' });
  const html = computed(() => removeLineBreaks(state.body));

  async function load(): Promise<void> {
    try {
      const reply = await ctx.api.intes.intesfluctview({ sn: state.sn });
      state.body = reply.body;
    } catch {
      // The page stays empty; the pipeline has shown what needed showing.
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
    /** A link in the rule text: a web address opens outside, an app page in the app. */
    openLink(href: string) {
      return openTarget(ctx.platform, href);
    },
  } satisfies PageModel & Record<string, unknown>;
  return model;
}

export type IntesRulePage = ReturnType<typeof createIntesRulePage>;
