// A small namespaced store over Vue's reactivity: state, synchronous mutations,
// asynchronous actions and getters, addressed as "module/member".
import { computed, reactive, readonly, type ComputedRef, type DeepReadonly } from 'vue';
import type { ActionMap, GetterMap, ModuleName, MutationMap, RootState } from './schema';

/**
 * Picks one module's members out of a map and drops the prefix: for module app, "app/setVersion"
 * becomes setVersion, and keys of other modules map to never and vanish.
 */
type Local<Map, M extends string> = {
  [K in keyof Map as K extends `${M}/${infer N}` ? N : never]: Map[K];
};

/**
 * A void payload takes no argument, one that may be undefined is optional, and any other is
 * required. The tuple around P keeps a union from being split into its members.
 */
type PayloadArgs<P> = [P] extends [void] ? [] : undefined extends P ? [payload?: P] : [payload: P];

export type Commit = <K extends keyof MutationMap>(name: K, payload: MutationMap[K]) => void;
export type Dispatch = <K extends keyof ActionMap>(
  name: K,
  ...payload: PayloadArgs<ActionMap[K][0]>
) => Promise<ActionMap[K][1]>;

export interface ActionContext<M extends ModuleName, D> {
  state: RootState[M];
  rootState: RootState;
  commit: Commit;
  dispatch: Dispatch;
  getters: Readonly<GetterMap>;
  deps: D;
}

export interface ModuleDef<M extends ModuleName, D> {
  /**
   * A function, so that each store can start from a fresh object instead of sharing one.
   */
  state: () => RootState[M];
  mutations: {
    [K in keyof Local<MutationMap, M>]: (state: RootState[M], payload: Local<MutationMap, M>[K]) => void;
  };
  actions: {
    [K in keyof Local<ActionMap, M>]: (
      ctx: ActionContext<M, D>,
      payload: Local<ActionMap, M>[K] extends [infer P, unknown] ? P : never,
    ) => Promise<Local<ActionMap, M>[K] extends [unknown, infer R] ? R : never>;
  };
  getters: {
    [K in keyof Local<GetterMap, M>]: (state: RootState[M], rootState: RootState) => Local<GetterMap, M>[K];
  };
}

export type ModuleDefs<D> = { [M in ModuleName]: ModuleDef<M, D> };

/** What pages hold: state to read, members to call. */
export interface AppStore {
  readonly state: DeepReadonly<RootState>;
  readonly getters: Readonly<GetterMap>;
  commit: Commit;
  dispatch: Dispatch;
}

type AnyFn = (...args: never[]) => unknown;

function split(name: string): [ModuleName, string] {
  const at = name.indexOf('/');
  return [name.slice(0, at) as ModuleName, name.slice(at + 1)];
}

export function createStore<D>(modules: ModuleDefs<D>, deps: D): AppStore {
  const names = Object.keys(modules) as ModuleName[];
  const state = reactive(
    Object.fromEntries(names.map((m) => [m, modules[m].state()])) as unknown as RootState,
  ) as RootState;

  const member = (kind: 'mutations' | 'actions', name: string): [ModuleName, AnyFn] => {
    const [m, key] = split(name);
    // An unknown module and an unknown key both end as undefined here, and so in the same error.
    const fn = (modules[m]?.[kind] as Record<string, AnyFn> | undefined)?.[key];
    if (!fn) throw new Error(`Unknown store member ${name}`);
    return [m, fn];
  };

  const computedGetters: Record<string, ComputedRef<unknown>> = {};
  for (const m of names) {
    for (const [key, fn] of Object.entries(modules[m].getters as Record<string, AnyFn>)) {
      const getter = fn as unknown as (s: unknown, root: RootState) => unknown;
      // Cached until the state it read changes. The root state is passed as well, so a getter can
      // depend on other modules.
      computedGetters[`${m}/${key}`] = computed(() => getter(state[m], state));
    }
  }
  // Reading a getter unwraps its computed value, so the reader tracks it. The target is empty, so
  // Object.keys works only through the two traps below, and the descriptors must be configurable
  // or the proxy would throw.
  const getters = new Proxy({} as GetterMap, {
    get: (_t, key: string) => computedGetters[key]?.value,
    ownKeys: () => Object.keys(computedGetters),
    getOwnPropertyDescriptor: (_t, key: string) =>
      key in computedGetters
        ? { enumerable: true, configurable: true, value: computedGetters[key].value }
        : undefined,
  });

  const commit: Commit = (name, payload) => {
    const [m, fn] = member('mutations', name);
    (fn as unknown as (s: unknown, p: unknown) => void)(state[m], payload);
  };

  const dispatch = ((name: string, payload?: unknown) => {
    try {
      const [m, fn] = member('actions', name);
      // Actions get the writable module state, unlike the read-only one handed to pages.
      const ctx = { state: state[m], rootState: state, commit, dispatch, getters, deps };
      return Promise.resolve((fn as unknown as (c: unknown, p: unknown) => unknown)(ctx, payload));
    } catch (error) {
      // An unknown name, or an action that throws before returning its promise, becomes a
      // rejection, so callers handle failure in one way.
      return Promise.reject(error);
    }
  }) as Dispatch;

  // A read-only view over the same reactive state, not a copy, so readers still follow every
  // commit.
  return { state: readonly(state) as DeepReadonly<RootState>, getters, commit, dispatch };
}
