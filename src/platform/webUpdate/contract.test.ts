/*
 * Runs the shared update contract against the browser adapter, its lazily loaded wrapper and the
 * fake, then adds cases for the browser alone. A simulated container, registration and worker play
 * the service worker life cycle: raising `serverBuild` publishes a build, the next update check
 * installs it, and a skip message lets it take over. Restarts are recorded as addresses instead of
 * reloading a page.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeWebUpdate } from './fake';
import { createWebUpdate, type ContainerLike, type RegistrationLike, type WorkerLike } from './web';
import { webUpdateContract } from './contract';
import { createLazyWebUpdate } from './lazyWeb';

/** A service worker container as the browser runs one: install, wait, take over on request. */
class SimContainer extends EventTarget implements ContainerLike {
  /**
   * The build the server offers. A check installs something only while this is above
   * `newestBuild`, so the initial 1 against 0 makes the first check install the first build.
   */
  serverBuild = 1;
  newestBuild = 0;
  /**
   * Counts update checks, including the one that registering makes.
   */
  checks = 0;
  /** The page is one the old build serves (false on the first visit). */
  controlled = true;
  registered: string[] = [];
  reg: SimRegistration | undefined;

  async register(url: string): Promise<RegistrationLike> {
    this.registered.push(url);
    // Registering again keeps the existing registration, and with it the worker already waiting or
    // active.
    this.reg ??= new SimRegistration(this);
    await this.reg.update();
    return this.reg;
  }

  async getRegistration(): Promise<RegistrationLike | undefined> {
    return this.reg;
  }
}

class SimWorker extends EventTarget implements WorkerLike {
  state = 'installing';
  constructor(private readonly reg: SimRegistration) {
    super();
  }
  /**
   * The state is set before the event goes out, so a listener reading it sees the new value.
   */
  move(state: string) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
  postMessage(message: unknown) {
    // Only the worker that is waiting reacts, and only to the skip message; anything else changes
    // nothing.
    if ((message as { type?: string }).type !== 'SKIP_WAITING' || this.reg.waiting !== this) return;
    this.reg.waiting = null;
    this.reg.active = this;
    // The takeover finishes after postMessage has returned, so a listener attached right after the
    // call still hears it.
    queueMicrotask(() => {
      this.move('activated');
      // A page no worker controls gets no controllerchange; the state change is then the only sign
      // of the takeover.
      if (this.reg.container.controlled) this.reg.container.dispatchEvent(new Event('controllerchange'));
    });
  }
}

class SimRegistration extends EventTarget implements RegistrationLike {
  installing: SimWorker | null = null;
  waiting: SimWorker | null = null;
  active: SimWorker | null = null;
  constructor(readonly container: SimContainer) {
    super();
  }
  async update(): Promise<unknown> {
    const c = this.container;
    c.checks += 1;
    if (c.serverBuild <= c.newestBuild) return this;
    // Recorded before the worker is made, so a second check of the same build finds nothing newer
    // and installs no second worker.
    c.newestBuild = c.serverBuild;
    const worker = new SimWorker(this);
    this.installing = worker;
    // Sent while `installing` is still set, so a listener can pick up the new worker from the
    // registration.
    this.dispatchEvent(new Event('updatefound'));
    // Installing ends one microtask later, which leaves listeners time to follow the worker. Build
    // 1 finds no active worker and is activated directly; build 2 finds build 1 active and goes to
    // `waiting`.
    queueMicrotask(() => {
      this.installing = null;
      // The first build takes over at once; a later one waits while the old one serves.
      if (this.active) {
        this.waiting = worker;
        worker.move('installed');
      } else {
        this.active = worker;
        worker.move('activated');
      }
    });
    return this;
  }
}

/**
 * Has a folder, a query and a hash route, so the tests can tell which parts survive in the script
 * address and the restart address.
 */
const PAGE = 'https://app.example/union/index.html?open=x#/pages/index/index';

function makeWeb(scriptUrl: string | null) {
  const container = new SimContainer();
  const restarts: string[] = [];
  const port = createWebUpdate({
    scriptUrl,
    container,
    pageUrl: () => PAGE,
    restart: (url) => restarts.push(url),
  });
  return { container, restarts, port };
}

// A null script address is how the contract's unsupported case is set up.
webUpdateContract('web', ({ unsupported } = {}) => {
  const { container, restarts, port } = makeWeb(unsupported ? null : './sw.js');
  return {
    port,
    publish: () => (container.serverBuild += 1),
    checks: () => container.checks,
    restarts: () => restarts.length,
  };
});

// The wrapper and the adapter it loads share one container, so builds published there are visible
// to both.
webUpdateContract('lazily loaded web', ({ unsupported } = {}) => {
  const scriptUrl = unsupported ? null : './sw.js';
  const web = makeWeb(scriptUrl);
  // Whether a build waits it asks the same browser itself, before its code has come.
  const port = createLazyWebUpdate(
    { scriptUrl, container: web.container },
    { load: async () => web.port, quiet: () => Promise.resolve() },
  );
  return {
    port,
    publish: () => (web.container.serverBuild += 1),
    checks: () => web.container.checks,
    restarts: () => web.restarts.length,
  };
});

webUpdateContract('fake', ({ unsupported } = {}) => {
  const port = new FakeWebUpdate();
  port.unsupported = Boolean(unsupported);
  return { port, publish: () => port.publish(), checks: () => port.checks, restarts: () => port.applied };
});

describe('web update in the browser', () => {
  // One script is on another host, one uses a host that merely begins with the page's own, and one
  // is no web address. None may be registered, yet `status` must still resolve.
  it('takes a worker only from the page’s own origin', async () => {
    for (const script of ['https://cdn.example/sw.js', '//app.example.evil/sw.js', 'javascript:alert(1)']) {
      const { container, port } = makeWeb(script);
      port.start();
      await port.status({ check: true });
      expect(container.registered).toEqual([]);
    }
    const own = makeWeb('./sw.js');
    own.port.start();
    await Promise.resolve();
    // The relative address resolves against the page's folder, leaving out its query and hash.
    expect(own.container.registered).toEqual(['https://app.example/union/sw.js']);
  });

  it('restarts at the entrance address, without the page path or a deep link', async () => {
    const { container, restarts, port } = makeWeb('./sw.js');
    port.start();
    await port.status();
    // The first status call lets build 1 settle as active; only then does build 2 end up waiting
    // instead of taking over at once.
    container.serverBuild = 2;
    await port.status({ check: true });
    // Two calls at the same time must lead to a single restart.
    await Promise.all([port.apply(), port.apply()]);
    expect(restarts).toEqual(['https://app.example/union/index.html']);
  });

  it('restarts too when the page was never under the old build (the first visit)', async () => {
    const { container, restarts, port } = makeWeb('./sw.js');
    // Without control the container sends no controllerchange, so a restart that relied on that
    // event alone would never come here.
    container.controlled = false;
    port.start();
    await port.status();
    container.serverBuild = 2;
    await port.status({ check: true });
    await port.apply();
    expect(restarts).toHaveLength(1);
  });
});

describe('web update where the browser blocks workers', () => {
  it.each([
    ['an empty object', () => ({})],
    ['a text', () => 'blocked'],
    [
      'a throw',
      () => {
        throw new TypeError('Invalid value used in weak set');
      },
    ],
  ])('reports no build when the registration is %s', async (_name, answer) => {
    // The container's methods are replaced on the instance, so every lookup gives the odd answer
    // of the current row, or throws it.
    const container = new SimContainer();
    container.getRegistration = async () => answer() as never;
    const port = createWebUpdate({
      scriptUrl: './sw.js',
      container,
      pageUrl: () => PAGE,
      restart: () => undefined,
    });
    expect(await port.status({ check: true })).toEqual({ waiting: false });
    // Registering gets the same answer: nothing is left unhandled.
    container.register = async () => answer() as never;
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    port.start();
    expect(await port.status()).toEqual({ waiting: false });
    // Unhandled rejections are reported once the microtasks have run out, so the test waits a full
    // timer turn before looking.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Taken off again so the listener does not outlive this row and swallow rejections of later
    // tests.
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
