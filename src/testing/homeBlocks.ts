// For the block view tests: one section placed by the home page's own table and its view mounted.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { readAppSetting, readHomeItem, readPagesClass } from '@/api/homeReplies';
import type { AppContext } from '@/context';
import { listOf } from '@/shared/values';
import { settle } from '@/testing/app';
import { createBlocks } from '@/pages/index/sections';
import { BLOCKS } from '@/pages/index/components/blocks';
import { HOME_LATER } from '@/pages/index/components/later';

/** Mounts the block of one section given as the setting file writes it, with its content list. */
export async function mountSection(
  ctx: Pick<AppContext, 'api' | 'platform'>,
  raw: Record<string, unknown>,
  content: { list?: unknown[]; newsList?: unknown[] } = {},
) {
  const read = (over: Record<string, unknown>) =>
    readAppSetting({ data: [{ id: 1, name: 's', show: true, ...raw, ...over }] }).data;
  const src = {
    datas: readPagesClass({ datas: { s: content.list ?? [] } }).datas,
    newsList: listOf(content.newsList, readHomeItem),
  };
  const blocks = createBlocks(ctx);
  const [placed] = blocks.place(read({}), src);
  if (!placed) throw new Error('the section draws no block');
  const wrapper: VueWrapper = mount(BLOCKS[placed.block], {
    props: { model: placed.model },
    global: { provide: { [HOME_LATER]: (task: () => void) => ctx.platform.scheduler.next(task) } },
  });
  await settle();
  await flushPromises();
  return {
    wrapper,
    placed,
    /** A refresh: the section with new fields placed again, its view given the new model. */
    async refresh(over: Record<string, unknown>) {
      const [again] = blocks.place(read(over), src);
      await wrapper.setProps({ model: again.model });
      await settle();
    },
  };
}
