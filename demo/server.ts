// Starts the demo: the union service, the mall service and the union's static site, each
// a real HTTP server on loopback, sharing one in-memory state.
import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { createHolds, served, type DemoContext, type Links } from './http';
import { mallApp } from './mall';
import { hostileApp } from './mall/hostile';
import { siteApp } from './site';
import { DEMO_PASSWORD, SEED_USERS } from './seed';
import { DemoState, type StateOptions } from './state';
import { unionApp } from './union';

export const HOST = '127.0.0.1';

export interface DemoOptions extends StateOptions {
  /** Each service's port; 0 (the default) takes a free port. */
  ports?: Partial<Record<keyof Links, number>>;
  /** Shorthand: the union's port, mall and site on the next two; 0 takes free ports. */
  port?: number;
  /** No call log. */
  quiet?: boolean;
  /** Where log lines go; console.log by default. */
  log?: (line: string) => void;
  /** Non-loopback origins of the app, allowed by CORS. */
  appOrigins?: string[];
  /** The mall token header the app sends (its TOKEN_NAME). */
  tokenHeader?: string;
}

export interface Demo {
  urls: Links;
  state: DemoState;
  close(): Promise<void>;
}

const SERVICES = ['union', 'mall', 'site', 'hostile'] as const;
const linkOf = (port: number) => `http://${HOST}:${port}`;

function portOf(options: DemoOptions, name: keyof Links): number {
  const base = options.port ?? 0;
  return options.ports?.[name] ?? (base ? base + SERVICES.indexOf(name) : 0);
}

/** The three apps over one context; tests call them in-process with app.request. */
export function createApps(ctx: DemoContext) {
  return {
    union: served(unionApp(ctx), ctx, 'union'),
    mall: served(mallApp(ctx), ctx, 'mall'),
    site: served(siteApp(ctx), ctx, 'site'),
    hostile: served(hostileApp(), ctx, 'hostile'),
  };
}

export function createContext(options: DemoOptions = {}, state = new DemoState(options)) {
  const holds = createHolds();
  const ctx: DemoContext = {
    state,
    links: {
      union: linkOf(portOf(options, 'union')),
      mall: linkOf(portOf(options, 'mall')),
      site: linkOf(portOf(options, 'site')),
      hostile: linkOf(portOf(options, 'hostile')),
    },
    log: options.quiet ? () => {} : (options.log ?? ((line) => console.log(line))),
    appOrigins: options.appOrigins ?? [],
    tokenHeader: options.tokenHeader ?? 'Authorization',
    hold: holds.hold,
  };
  return { ctx, holds };
}

type Fetch = Parameters<typeof serve>[0]['fetch'];

function listen(fetch: Fetch, port: number) {
  return new Promise<ServerType>((resolve, reject) => {
    const server = serve({ fetch, port, hostname: HOST });
    server.once('error', reject);
    server.once('listening', () => resolve(server));
  });
}

function closeServer(server: ServerType) {
  return new Promise<void>((resolve) => {
    (server as Server).closeAllConnections?.();
    server.close(() => resolve());
  });
}

export async function startDemo(options: DemoOptions = {}): Promise<Demo> {
  const { ctx, holds } = createContext(options);
  const apps = createApps(ctx);
  const servers: ServerType[] = [];
  try {
    for (const name of SERVICES) {
      const port = portOf(options, name);
      const server = await listen(apps[name].fetch as Fetch, port).catch((error: NodeJS.ErrnoException) => {
        const why = error.code === 'EADDRINUSE' ? `port ${port} is in use` : error.message;
        throw new Error(`demo ${name} service cannot listen on ${HOST}:${port}: ${why}`, { cause: error });
      });
      servers.push(server);
      ctx.links[name] = linkOf((server.address() as AddressInfo).port);
    }
  } catch (error) {
    await Promise.all(servers.map(closeServer));
    throw error;
  }
  let closing: Promise<void> | undefined;
  return {
    urls: ctx.links,
    state: ctx.state,
    close: () =>
      (closing ??= (async () => {
        holds.releaseAll();
        await Promise.all(servers.map(closeServer));
      })()),
  };
}

/** What a person starting the demo needs to know, one line each. */
export function describeDemo(demo: Demo): string[] {
  const { urls } = demo;
  return [
    `union service  ${urls.union}  (controls: POST ${urls.union}/__demo/control, /__demo/reset)`,
    `mall service   ${urls.mall}`,
    `static site    ${urls.site}  (QR pictures: ${urls.site}/qrcode?text=…)`,
    `hostile site   ${urls.hostile}  (posts look-alike mall messages; for the tests)`,
    `demo users, password ${DEMO_PASSWORD}: ${SEED_USERS.map((u) => `${u.phone} (state ${u.state})`).join(', ')}`,
  ];
}
