// Running a page as the shell does (load, show, ready), and reading what the user then sees.
import { createSSRApp, h, effectScope } from 'vue';
import { renderToString } from 'vue/server-renderer';
import type { AppContext } from '@/context';
import type { PageModel, PageModule } from '@/kit/page';
import type { Query } from '@/platform';
import { Window } from 'happy-dom';
import { CHROME_RULE, readPage, type Reading } from './chrome';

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

/** The page as drawn, read by the chrome rule; undefined when the view cannot be drawn here. */
export async function pageText(mod: PageModule, model: PageModel): Promise<Reading | undefined> {
  let html: string;
  try {
    const app = createSSRApp({ render: () => h(mod.view, { model }) });
    app.config.warnHandler = () => undefined;
    html = await renderToString(app);
  } catch {
    return undefined;
  }
  const window = new Window();
  try {
    const root = window.document.createElement('div');
    root.innerHTML = html;
    return readPage(root as unknown as Element, CHROME_RULE);
  } finally {
    await window.happyDOM.close();
  }
}
