// The service worker of the production build: registered once the app is up, asked for a
// newer build at start and hourly, and told to take over only when the app applies it.
import { UnavailableError } from '../shared/unavailable';
import {
  CHECK_EVERY_MS,
  WEB_UPDATE_TIMEOUT_MS,
  type WebUpdatePort,
  type WebUpdateStatus,
} from './definitions';

type Listener = () => void;

/** The parts of a service worker, its registration and the container the adapter uses. */
export interface WorkerLike {
  readonly state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: Listener): void;
  removeEventListener(type: 'statechange', listener: Listener): void;
}

export interface RegistrationLike {
  readonly installing: WorkerLike | null;
  readonly waiting: WorkerLike | null;
  update(): Promise<unknown>;
  addEventListener(type: 'updatefound', listener: Listener): void;
}

export interface ContainerLike {
  register(url: string): Promise<RegistrationLike>;
  getRegistration(): Promise<RegistrationLike | undefined>;
  addEventListener(type: 'controllerchange', listener: Listener): void;
  removeEventListener(type: 'controllerchange', listener: Listener): void;
}

export interface WebUpdateOptions {
  /** The worker's script, relative to the page; null where the build has none (the dev server). */
  scriptUrl: string | null;
  container?: ContainerLike;
  pageUrl?: () => string;
  /** Loads the app afresh at the address. */
  restart?: (url: string) => void;
}

const SETTLED = new Set(['installed', 'activating', 'activated', 'redundant']);

function settled(worker: WorkerLike): Promise<void> {
  if (SETTLED.has(worker.state)) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      if (!SETTLED.has(worker.state)) return;
      clearTimeout(timer);
      worker.removeEventListener('statechange', done);
      resolve();
    };
    const timer = setTimeout(() => {
      worker.removeEventListener('statechange', done);
      resolve();
    }, WEB_UPDATE_TIMEOUT_MS);
    worker.addEventListener('statechange', done);
  });
}

function bounded(promise: Promise<unknown>): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise((resolve) => (timer = setTimeout(resolve, WEB_UPDATE_TIMEOUT_MS)));
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

const ignore = () => undefined;

/** A browser that blocks workers may answer with anything but a registration. */
function asRegistration(value: unknown): RegistrationLike | undefined {
  return typeof value === 'object' &&
    value !== null &&
    typeof (value as RegistrationLike).update === 'function'
    ? (value as RegistrationLike)
    : undefined;
}

export function createWebUpdate(options: WebUpdateOptions): WebUpdatePort {
  const pageUrl = options.pageUrl ?? (() => window.location.href);
  const restart = options.restart ?? ((url: string) => window.location.replace(url));
  const container: ContainerLike | undefined =
    options.container ?? (typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined);

  // A worker decides what every later start runs: it may come only from the app's own origin.
  const script = (() => {
    if (!options.scriptUrl || !container) return null;
    try {
      const page = new URL(pageUrl());
      const url = new URL(options.scriptUrl, page);
      return url.origin === page.origin ? url.href : null;
    } catch {
      return null;
    }
  })();

  let registered: Promise<RegistrationLike | undefined> | null = null;
  let announced: WorkerLike | null = null;
  let applying: Promise<void> | null = null;
  const watched = new WeakSet<RegistrationLike>();
  const listeners = new Set<Listener>();

  function noteWaiting(reg: RegistrationLike): void {
    const waiting = reg.waiting;
    if (!waiting || waiting === announced) return;
    announced = waiting;
    for (const listener of [...listeners]) listener();
  }

  function watch(reg: RegistrationLike): void {
    if (watched.has(reg)) return;
    watched.add(reg);
    reg.addEventListener('updatefound', () => {
      const worker = reg.installing;
      if (worker) void settled(worker).then(() => noteWaiting(reg));
    });
    noteWaiting(reg);
  }

  async function registration(): Promise<RegistrationLike | undefined> {
    if (!script || !container) return undefined;
    const reg = await (registered ?? container.getRegistration().then(asRegistration, ignore));
    if (reg) watch(reg);
    return reg;
  }

  async function takeOver(): Promise<void> {
    const reg = await registration();
    const waiting = reg?.waiting;
    if (!container || !waiting) throw new UnavailableError('no-web-update', 'no newer build waits');
    const entrance = new URL(pageUrl());
    entrance.hash = '';
    entrance.search = '';
    await new Promise<void>((resolve, reject) => {
      // A page the old build controls hears controllerchange; one it never controlled (the first
      // visit) only sees the new worker become active.
      const done = () => {
        clearTimeout(timer);
        container.removeEventListener('controllerchange', changed);
        waiting.removeEventListener('statechange', activated);
      };
      const changed = () => {
        done();
        restart(entrance.href);
        resolve();
      };
      const activated = () => {
        if (waiting.state === 'activated') changed();
      };
      const timer = setTimeout(() => {
        done();
        reject(new Error('the waiting build did not take over'));
      }, WEB_UPDATE_TIMEOUT_MS);
      container.addEventListener('controllerchange', changed);
      waiting.addEventListener('statechange', activated);
      waiting.postMessage({ type: 'SKIP_WAITING' });
    });
  }

  return {
    start() {
      if (!script || !container || registered) return;
      registered = container.register(script).then(
        (answer) => {
          const reg = asRegistration(answer);
          if (!reg) return undefined;
          watch(reg);
          setInterval(() => void reg.update().catch(ignore), CHECK_EVERY_MS);
          return reg;
        },
        // Blocked or refused (private mode, a test browser): the app simply has no web updates.
        ignore,
      );
    },

    async status(options: { check?: boolean } = {}): Promise<WebUpdateStatus> {
      try {
        const reg = await registration();
        if (!reg) return { waiting: false };
        if (options.check) {
          await bounded(Promise.resolve(reg.update()).catch(ignore));
          if (reg.installing) await settled(reg.installing);
        }
        noteWaiting(reg);
        return { waiting: Boolean(reg.waiting) };
      } catch {
        return { waiting: false };
      }
    },

    onWaiting(listener) {
      const own = () => listener();
      listeners.add(own);
      return () => listeners.delete(own);
    },

    apply() {
      // A second tap joins the first.
      applying ??= takeOver().catch((error: unknown) => {
        applying = null;
        throw error;
      });
      return applying;
    },
  };
}
