// A start's time split at the two calls of its floor, so that a ratio says where it went.
import type { Fetch } from './common';

/** Where a start's time went, in ms: the floor's two calls and what lies before, between and after. */
export interface Phases {
  /** From the document's request until the device login (or its preflight) leaves. */
  beforeLogin: number;
  /** The device login, with its preflight should it need one. */
  login: number;
  /** From the login's reply until the welcome call (or its preflight) leaves. */
  between: number;
  /** The welcome call with its preflight. */
  welcome: number;
  /** From the welcome's reply until the button is enabled. */
  afterWelcome: number;
}

export function phasesOf(
  start: { ms: number; fetches: Fetch[] },
  calls: { union: string; login: string; welcome: string },
): Phases | null {
  const doc = start.fetches.find((f) => f.type === 'Document');
  const sent = (path: string) =>
    start.fetches
      .filter((f) => f.url.startsWith(calls.union) && new URL(f.url).pathname === path)
      .sort((a, b) => a.sentAt - b.sentAt);
  const logins = sent(calls.login);
  const login = logins.find((f) => f.method === 'POST');
  const welcome = sent(calls.welcome);
  const welcomeReply = welcome.find((f) => f.method === 'POST');
  if (!doc || !login || !welcomeReply) return null;
  const ms = (s: number) => (s - doc.sentAt) * 1000;
  return {
    beforeLogin: ms(logins[0].sentAt),
    login: ms(login.finishedAt) - ms(logins[0].sentAt),
    between: ms(welcome[0].sentAt) - ms(login.finishedAt),
    welcome: ms(welcomeReply.finishedAt) - ms(welcome[0].sentAt),
    afterWelcome: start.ms - ms(welcomeReply.finishedAt),
  };
}
