// The least time a chain of requests can take on the emulated link, from what each request
// truly waits for (a declared graph), not from when one run happened to send it.
import { LINK, type Fetch } from './common';

export interface Need {
  name: string;
  /** The requests this step stands for (several load in parallel, sharing the bandwidth). */
  match: (f: Fetch) => boolean;
  /** Steps whose answers this one needs before it can be sent. */
  after: string[];
}

export interface Floor {
  ms: number;
  /** The steps of the longest chain, with "+ preflight" where the browser sent one. */
  path: string[];
  bytes: number;
  /** Requests the steps matched. */
  matched: Fetch[];
}

export const isPreflight = (f: Fetch) => f.method === 'OPTIONS' || f.type === 'Preflight';

/**
 * Each step costs a round trip (two when the browser preflighted one of its requests: the
 * bench has the demo charge preflights the emulated round trip) plus its bytes at the
 * emulated bandwidth; a step starts when the last step it needs ends. The floor is the
 * longest such chain, and never less than all the bytes at the bandwidth plus one round trip.
 * Steps that matched nothing drop out, their own needs passing on to what needed them.
 */
export function floorOf(needs: Need[], fetches: Fetch[]): Floor {
  const byName = new Map(needs.map((n) => [n.name, n]));
  const requests = fetches.filter((f) => !isPreflight(f));
  const preflights = fetches.filter(isPreflight);
  const claimed = new Set<Fetch>();
  const steps = new Map<string, { fetches: Fetch[]; preflight: boolean }>();
  for (const need of needs) {
    const mine = requests.filter((f) => !claimed.has(f) && need.match(f));
    mine.forEach((f) => claimed.add(f));
    const preflight = mine.some((f) => preflights.some((p) => p.url === f.url && p.sentAt <= f.finishedAt));
    steps.set(need.name, { fetches: mine, preflight });
  }
  const bytesOf = (list: Fetch[]) => list.reduce((s, f) => s + f.bytes, 0);
  const ms = (bytes: number) => (bytes / LINK.downloadBytesPerSec) * 1000;
  const done = new Map<string, { at: number; path: string[] }>();
  const finish = (name: string, seen: string[] = []): { at: number; path: string[] } => {
    const known = done.get(name);
    if (known) return known;
    if (seen.includes(name)) throw new Error(`the bench graph loops at ${name}`);
    const need = byName.get(name);
    if (!need) throw new Error(`the bench graph names no step ${name}`);
    let start = { at: 0, path: [] as string[] };
    for (const dep of need.after) {
      const d = finish(dep, [...seen, name]);
      if (d.at > start.at) start = d;
    }
    const step = steps.get(name) ?? { fetches: [], preflight: false };
    const result = step.fetches.length
      ? {
          at: start.at + (step.preflight ? 2 : 1) * LINK.latencyMs + ms(bytesOf(step.fetches)),
          path: [...start.path, step.preflight ? `${name} + preflight` : name],
        }
      : start;
    done.set(name, result);
    return result;
  };
  let longest = { at: 0, path: [] as string[] };
  for (const need of needs) {
    const f = finish(need.name);
    if (f.at > longest.at) longest = f;
  }
  const matched = [...claimed];
  const bytes = bytesOf(matched);
  return { ms: Math.max(longest.at, LINK.latencyMs + ms(bytes)), path: longest.path, bytes, matched };
}
