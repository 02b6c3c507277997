// Replies read once, where they arrive: every catalogue function hands its callers a record
// with typed members (named as the service names them), so pages never read raw data.
import type { ServiceReply } from '@/request/types';

/** The envelope with typed members over it. */
export type Typed<R> = ServiceReply & R;

/**
 * A reader for one endpoint's reply: `read` turns the decoded reply into typed members and
 * must not throw on anything a service may send (numbers as texts, null lists, missing members).
 */
export function typed<R extends object>(read: (reply: ServiceReply) => R): (reply: ServiceReply) => Typed<R> {
  return (reply) => ({ ...reply, ...read(reply) });
}
