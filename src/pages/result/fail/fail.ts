// Tells a member that the membership is already active; its button leads into the app.
import { PAGE } from '@/config/pages';
import type { AppContext } from '@/context';
import type { PageModel } from '@/kit/page';
import { pagePlace } from '../../account/shared/place';

export function createFailPage(ctx: AppContext) {
  const { navigator } = ctx.platform;
  const place = pagePlace(navigator, PAGE.fail);
  const model = {
    view: { canBack: place.canBack },
    back: place.back,
    /** Into the app's home page, in this page's place, as the success page leads. */
    confirm() {
      return navigator.replace(PAGE.home).catch(() => undefined);
    },
  } satisfies PageModel & Record<string, unknown>;
  return model as typeof model & PageModel;
}

export type FailPage = ReturnType<typeof createFailPage>;
