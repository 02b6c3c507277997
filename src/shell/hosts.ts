// Keeps one host per page on the stack and drives each page model's lifecycle:
// load → show → ready, hide when covered, show when uncovered, unload when it leaves.
import { effectScope, markRaw, shallowReactive, watch, type Component, type EffectScope } from 'vue';
import type { PageEntry } from '@/platform';
import type { PageModel, PageModule } from '@/kit/page';
import type { AppContext } from '@/context';
import type { ViewSource } from './viewSource';

export type HostStatus = 'loading' | 'ready' | 'empty' | 'failed';

export interface PageHost {
  readonly entry: PageEntry;
  status: HostStatus;
  view: Component | null;
  model: PageModel | null;
  /** The page's code could not come because the device is offline. */
  offline?: boolean;
}

interface HostState {
  host: PageHost;
  scope: EffectScope | null;
  shown: boolean;
  readied: boolean;
  gone: boolean;
  /** Opened over a page already on screen: its view is drawn a task after its model is made. */
  over: boolean;
}

export interface StackSource {
  stack(): readonly PageEntry[];
}

function call(entry: PageEntry, step: string, run: () => void) {
  try {
    run();
  } catch (err) {
    // One page's fault must not stop the lifecycle of the others.
    console.error(`[${entry.route}] ${step}`, err);
  }
}

export function createHosts(ctx: AppContext, source: StackSource, views: ViewSource) {
  const hosts = shallowReactive<PageHost[]>([]);
  const states = new Map<number, HostState>();
  let topId: number | null = null;

  function show(s: HostState) {
    if (s.shown || !s.host.model) return;
    s.shown = true;
    const model = s.host.model;
    call(s.host.entry, 'onShow', () => model.onShow?.());
  }

  function hide(s: HostState) {
    if (!s.shown || !s.host.model) return;
    s.shown = false;
    const model = s.host.model;
    call(s.host.entry, 'onHide', () => model.onHide?.());
  }

  function unload(s: HostState) {
    s.gone = true;
    const model = s.host.model;
    if (model) call(s.host.entry, 'onUnload', () => model.onUnload?.());
    s.scope?.stop();
    s.scope = null;
    states.delete(s.host.entry.id);
  }

  async function load(s: HostState) {
    s.host.status = 'loading';
    let mod: PageModule;
    try {
      const loader = await views(s.host.entry.route);
      if (!loader) {
        if (!s.gone) s.host.status = 'empty';
        return;
      }
      mod = await loader();
    } catch (err) {
      console.error(`[${s.host.entry.route}] load`, err);
      if (!s.gone) {
        s.host.offline = !ctx.platform.network.online();
        s.host.status = 'failed';
      }
      return;
    }
    if (s.gone) return;
    const scope = effectScope(true);
    s.scope = scope;
    let model: PageModel | undefined;
    try {
      model = scope.run(() => {
        const m = mod.create(ctx);
        m.onLoad?.({ ...s.host.entry.query });
        return m;
      });
    } catch (err) {
      console.error(`[${s.host.entry.route}] create`, err);
    }
    if (!model) {
      scope.stop();
      s.scope = null;
      s.host.status = 'failed';
      return;
    }
    s.host.model = markRaw(model);
    // Making the model (its calls sent) and drawing the first view are two tasks, not one long
    // one; the page still slides in from out of sight meanwhile, showing its loading state.
    if (s.over) {
      await new Promise<void>((resolve) => ctx.platform.scheduler.idle(resolve, { timeoutMs: 1 }));
      if (s.gone) return;
    }
    s.host.view = markRaw(mod.view);
    s.host.status = 'ready';
    if (s.host.entry.id === topId) show(s);
  }

  function sync(entries: readonly PageEntry[]) {
    const ids = new Set(entries.map((e) => e.id));
    const top = entries[entries.length - 1];
    topId = top ? top.id : null;
    // Covered pages hide first, then leaving pages unload, then the top page shows.
    for (const s of states.values()) if (ids.has(s.host.entry.id) && s.host.entry.id !== topId) hide(s);
    for (const s of [...states.values()]) if (!ids.has(s.host.entry.id)) unload(s);
    const next: PageHost[] = [];
    for (const entry of entries) {
      let s = states.get(entry.id);
      if (!s) {
        const host = shallowReactive<PageHost>({ entry, status: 'loading', view: null, model: null });
        s = { host, scope: null, shown: false, readied: false, gone: false, over: hosts.length > 0 };
        states.set(entry.id, s);
        void load(s);
      }
      next.push(s.host);
    }
    hosts.splice(0, hosts.length, ...next);
    const topState = topId === null ? undefined : states.get(topId);
    if (topState) show(topState);
  }

  const stop = watch(() => [...source.stack()], sync, { immediate: true });

  return {
    hosts,
    /** The view of a page has been laid out; true the first time. */
    ready(host: PageHost): boolean {
      const s = states.get(host.entry.id);
      if (!s || s.readied || !host.model) return false;
      s.readied = true;
      const model = host.model;
      call(host.entry, 'onReady', () => model.onReady?.());
      return true;
    },
    retry(host: PageHost) {
      const s = states.get(host.entry.id);
      if (s && host.status === 'failed') void load(s);
    },
    dispose() {
      stop();
      for (const s of [...states.values()]) unload(s);
      hosts.splice(0);
    },
  };
}

export type Hosts = ReturnType<typeof createHosts>;
