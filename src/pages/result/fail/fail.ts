// Tells a member that the membership is already active. Its button does nothing by design.
import type { AppContext } from '@/context';
import type { PageModel } from '@/kit/page';

export function createFailPage(_ctx: AppContext) {
  return {} satisfies PageModel;
}

export type FailPage = ReturnType<typeof createFailPage>;
