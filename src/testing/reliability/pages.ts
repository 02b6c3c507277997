// Running a page as the shell does (load, show, ready), and reading what the user then sees.
import { createSSRApp, h, effectScope } from 'vue';
import { renderToString } from 'vue/server-renderer';
import type { AppContext } from '@/context';
import type { PageModel, PageModule } from '@/kit/page';
import type { Query } from '@/platform';

export interface Running {
  model: PageModel;
  stop(): void;
}

export function openPage(mod: PageModule, ctx: AppContext, query: Query): Running {
  const scope = effectScope(true);
  const model = scope.run(() => mod.create(ctx)) as PageModel;
  scope.run(() => {
    model.onLoad?.(query);
    model.onShow?.();
    model.onReady?.();
  });
  return {
    model,
    stop() {
      scope.run(() => model.onUnload?.());
      scope.stop();
    },
  };
}

/** The page's text as drawn, without markup; undefined when the view cannot be drawn here. */
export async function pageText(mod: PageModule, model: PageModel): Promise<string | undefined> {
  try {
    const app = createSSRApp({ render: () => h(mod.view, { model }) });
    app.config.warnHandler = () => undefined;
    const html = await renderToString(app);
    return html
      .replace(/<(script|style)[^>]*>[\s\S]*?<\/\1>/g, '')
      .replace(/<[^>]+>/g, ' ')
      .replace(/&nbsp;|\s+/g, ' ')
      .trim();
  } catch {
    return undefined;
  }
}
