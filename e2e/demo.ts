// The demo's admin controls, as the tests, the screenshots and the benches call them.

/** Fields of POST /__demo/control; see demo/README.md. */
export interface DemoControl {
  newDeviceState?: 1 | 2 | 3 | 4;
  state?: DeviceState | DeviceState[];
  update?: 'off' | 'optional' | 'compulsory';
  /** 'patch' offers 1.4.7, 'full' 1.5.0. */
  updateKind?: 'patch' | 'full';
  downloads?: {
    chunkDelayMs?: number;
    corruptNext?: boolean;
    missing?: boolean;
    /** The offer names its packages' SHA-256 digests (true by default). */
    digests?: boolean;
    spoilNext?: '' | 'cut' | 'portal';
    redirectNext?: string;
  };
  latencyMs?: number;
  fail?: DemoFault | DemoFault[];
  expireTokens?: true;
  startup?: Partial<{
    tempCompanySn: string;
    tempCompanyTitle: string;
    showModalTitle: string;
    showModalContent: string;
    showCancelButton: boolean;
    showModal: boolean;
  }>;
  selfreg?: boolean;
  autoApproveMs?: number | null;
  smsCode?: string | null;
  /** Every HTML field carries the hostile corpus. */
  hostileHtml?: boolean;
  /** Bench options: preflights answered this late, photo-like PNG pictures, long lists, employer count. */
  preflightMs?: number;
  rasterPictures?: boolean;
  listLength?: number;
  employers?: number;
  /** Decide a waiting application: 1 approves, -1 rejects with the reasons. */
  review?: DemoReview | DemoReview[];
}

export interface DemoReview {
  phone: string;
  pass: 1 | -1;
  reasons?: Record<string, string>;
}

export type DeviceState = { state: 1 | 2 | 3 | 4 } & (
  { device: string } | { token: string } | { phone: string }
);

export interface DemoFault {
  /** lose: the service does the work and the connection drops before the reply. */
  mode: 'http502' | 'refuse' | 'hang' | 'lose';
  service?: 'union' | 'mall';
  /** "/pages/welcome" or the full "/uclient/api/pages/welcome"; any call when absent. */
  path?: string;
  message?: string;
}

async function post(url: string, body?: unknown): Promise<unknown> {
  const res = await fetch(url, {
    method: 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`demo ${url} answered ${res.status}: ${text}`);
  return text ? JSON.parse(text) : null;
}

export const resetDemo = (unionUrl: string) => post(`${unionUrl}/__demo/reset`);

export const controlDemo = (unionUrl: string, control: DemoControl) =>
  post(`${unionUrl}/__demo/control`, control);

export async function demoState(unionUrl: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${unionUrl}/__demo/state`);
  if (!res.ok) throw new Error(`demo state answered ${res.status}`);
  return (await res.json()) as Record<string, unknown>;
}
