// The demo's own controls, beside the union protocol: answered only to loopback callers.
import { Hono } from 'hono';
import { adminAllowed, type DemoContext } from '../http';
import type { StartupConfig } from '../seed';
import type {
  DemoState,
  DownloadControls,
  Fault,
  FaultMode,
  MemberState,
  Service,
  UpdateKind,
  UpdateMode,
} from '../state';
import type { UnionEnv } from './env';
import { reviewApplication } from './register';

/**
 * A checked edit that has not run yet. The parser only collects these and the control route runs
 * them, which keeps validation and mutation in two separate passes.
 */
type Change = (state: DemoState) => void;
type Json = Record<string, unknown>;

const UPDATE_MODES: UpdateMode[] = ['off', 'optional', 'compulsory'];
const UPDATE_KINDS: UpdateKind[] = ['patch', 'full'];
const MAX_CHUNK_DELAY_MS = 5000;
const FAULT_MODES: FaultMode[] = ['http502', 'refuse', 'hang', 'lose'];
const SERVICES: Service[] = ['union', 'mall'];
/**
 * `as const` keeps the literal names, so the same lists serve as run-time checks and as the key
 * types with which startupChange indexes StartupConfig.
 */
const STARTUP_TEXTS = ['tempCompanySn', 'tempCompanyTitle', 'showModalTitle', 'showModalContent'] as const;
const STARTUP_FLAGS = ['showCancelButton', 'showModal'] as const;
const MAX_LATENCY_MS = 120_000;
const MAX_EMPLOYERS = 100_000;

/**
 * Marks a refusal caused by the caller's input. The control route turns this class into a 400
 * carrying the message and rethrows anything else, so a validator that threw a plain Error would
 * surface as a server failure.
 */
class ControlError extends Error {}

/**
 * null and arrays also have typeof 'object', so both are ruled out by hand before a value is read
 * by key.
 */
const isRecord = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Lets a control take one item or an array of them. An empty array yields no changes, while null
 * becomes [null] and is refused by the item's own check.
 */
const asList = (v: unknown) => (Array.isArray(v) ? v : [v]);

function memberState(value: unknown, what: string): MemberState {
  if (value === 1 || value === 2 || value === 3 || value === 4) return value;
  throw new ControlError(`${what} must be 1, 2, 3 or 4`);
}

/**
 * Both ends are allowed: with a max of 5000, 0 and 5000 pass and 5001 throws. Numeric strings,
 * fractions and NaN are refused, not converted.
 */
function count(value: unknown, what: string, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > max) {
    throw new ControlError(`${what} must be a whole number from 0 to ${max}`);
  }
  return value;
}

function oneOf<T extends string>(value: unknown, allowed: T[], what: string): T {
  if (!allowed.includes(value as T)) throw new ControlError(`${what} must be one of ${allowed.join(', ')}`);
  return value as T;
}

/**
 * Resolves the target while parsing, so an unknown device refuses the whole body before anything
 * has changed. When several targets are given, phone wins over device and device over token.
 */
function stateChange(item: unknown, current: DemoState): Change {
  if (!isRecord(item)) throw new ControlError('state must be {device|token|phone, state}');
  const state = memberState(item.state, 'state.state');
  if (typeof item.phone === 'string') {
    // The local constant keeps the narrowed string type inside the closure, where a check on
    // item.phone would no longer count. Only the number's form is checked, not whether somebody
    // has it.
    const phone = item.phone;
    if (!/^1\d{10}$/.test(phone)) throw new ControlError('state.phone must be 11 digits beginning with 1');
    return (s) => s.setPhoneState(phone, state);
  }
  const device =
    typeof item.device === 'string'
      ? current.devices.get(item.device)
      : typeof item.token === 'string'
        ? current.deviceForToken(item.token)
        : undefined;
  if (!device) throw new ControlError('state needs a known device, a live token or a phone');
  // The token was already turned into a device during parsing, so an expireTokens placed earlier
  // in the same body cannot make that lookup fail.
  return (s) => s.setDeviceState(device.number, state);
}

function faultOf(item: unknown): Fault {
  if (!isRecord(item)) throw new ControlError('fail must be {mode, path?, message?, service?}');
  const fault: Fault = {
    mode: oneOf(item.mode, FAULT_MODES, 'fail.mode'),
    service: item.service === undefined ? 'union' : oneOf(item.service, SERVICES, 'fail.service'),
  };
  // path and message stay absent from the fault when not given. An empty path is refused, but an
  // empty message is accepted.
  if (item.path !== undefined) {
    if (typeof item.path !== 'string' || !item.path) throw new ControlError('fail.path must be a path');
    fault.path = item.path;
  }
  if (item.message !== undefined) {
    if (typeof item.message !== 'string') throw new ControlError('fail.message must be a text');
    fault.message = item.message;
  }
  return fault;
}

function startupChange(value: unknown): Partial<StartupConfig> {
  if (!isRecord(value)) throw new ControlError('startup must be an object');
  const change: Partial<StartupConfig> = {};
  // Collects just the keys the caller named, so merging the result leaves other settings alone. A
  // wrong type and an unknown key end in the same error: {showModal: 'yes'} fails just as a
  // misspelt name does.
  for (const [key, item] of Object.entries(value)) {
    if ((STARTUP_TEXTS as readonly string[]).includes(key) && typeof item === 'string') {
      change[key as (typeof STARTUP_TEXTS)[number]] = item;
    } else if ((STARTUP_FLAGS as readonly string[]).includes(key) && typeof item === 'boolean') {
      change[key as (typeof STARTUP_FLAGS)[number]] = item;
    } else {
      throw new ControlError(`startup.${key} is not a start-up setting of that type`);
    }
  }
  return change;
}

function downloadsChange(value: unknown): Partial<DownloadControls> {
  if (!isRecord(value))
    throw new ControlError(
      'downloads must be {chunkDelayMs?, corruptNext?, missing?, digests?, spoilNext?, redirectNext?}',
    );
  const change: Partial<DownloadControls> = {};
  for (const [key, item] of Object.entries(value)) {
    // A bad delay gets the range message from count. Every other mismatch, of key or of type,
    // falls through to the last else.
    if (key === 'chunkDelayMs')
      change.chunkDelayMs = count(item, 'downloads.chunkDelayMs', MAX_CHUNK_DELAY_MS);
    else if ((key === 'corruptNext' || key === 'missing' || key === 'digests') && typeof item === 'boolean')
      change[key] = item;
    else if (key === 'spoilNext' && (item === '' || item === 'cut' || item === 'portal'))
      change.spoilNext = item;
    else if (
      key === 'redirectNext' &&
      typeof item === 'string' &&
      (item === '' || /^https?:\/\/[^\s]+$/.test(item))
    )
      change.redirectNext = item;
    else throw new ControlError(`downloads.${key} is not a download setting of that type`);
  }
  return change;
}

function reviewChange(item: unknown, current: DemoState): Change {
  if (!isRecord(item)) throw new ControlError('review must be {phone, pass: 1 | -1, reasons?}');
  const { phone, pass, reasons } = item;
  if (typeof phone !== 'string' || !/^1\d{10}$/.test(phone))
    throw new ControlError('review.phone must be 11 digits beginning with 1');
  if (pass !== 1 && pass !== -1) throw new ControlError('review.pass must be 1 (approve) or -1 (reject)');
  // Each value must be a string, because the cast to Record<string, string> below rests on this
  // check alone.
  if (
    reasons !== undefined &&
    (!isRecord(reasons) || Object.values(reasons).some((v) => typeof v !== 'string'))
  ) {
    throw new ControlError('review.reasons must map texts to texts');
  }
  // An application with pass 0 is still waiting. The optional chaining gives undefined for an
  // unknown phone or a user without an application, and that is refused as well.
  if (current.users.get(phone)?.application?.pass !== 0)
    throw new ControlError(`no application from ${phone} waits for review`);
  return (s) => void reviewApplication(s, phone, pass, reasons as Record<string, string> | undefined);
}

/** Checks the whole control body first, so a bad field changes nothing. */
export function parseControl(body: unknown, current: DemoState): Change[] {
  if (!isRecord(body)) throw new ControlError('the body must be a JSON object');
  const changes: Change[] = [];
  // Changes are queued in the order of the body's keys and later run in that order. Each closure
  // captures a value that has already been checked, so applying it needs no further validation.
  for (const [key, value] of Object.entries(body)) {
    switch (key) {
      case 'newDeviceState': {
        const state = memberState(value, key);
        changes.push((s) => (s.controls.newDeviceState = state));
        break;
      }
      case 'state':
        changes.push(...asList(value).map((item) => stateChange(item, current)));
        break;
      case 'update': {
        const mode = oneOf(value, UPDATE_MODES, key);
        changes.push((s) => (s.controls.update = mode));
        break;
      }
      case 'updateKind': {
        const kind = oneOf(value, UPDATE_KINDS, key);
        changes.push((s) => (s.controls.updateKind = kind));
        break;
      }
      case 'downloads': {
        const change = downloadsChange(value);
        // Merges into the existing settings, so a body with only chunkDelayMs leaves the other
        // download controls as they were.
        changes.push((s) => Object.assign(s.controls.downloads, change));
        break;
      }
      case 'latencyMs': {
        const ms = count(value, key, MAX_LATENCY_MS);
        changes.push((s) => (s.controls.latencyMs = ms));
        break;
      }
      case 'fail': {
        const faults = asList(value).map(faultOf);
        // Appends to the faults already waiting; a second request adds to them and does not
        // replace them.
        changes.push((s) => s.faults.push(...faults));
        break;
      }
      case 'expireTokens':
        // false is refused too, since this is a one-time action and not a setting that can be
        // switched off.
        if (value !== true) throw new ControlError('expireTokens must be true');
        changes.push((s) => s.expireTokens());
        break;
      case 'startup': {
        const change = startupChange(value);
        changes.push((s) => Object.assign(s.controls.startup, change));
        break;
      }
      case 'hostileHtml':
        if (typeof value !== 'boolean') throw new ControlError('hostileHtml must be true or false');
        changes.push((s) => (s.controls.hostileHtml = value));
        break;
      case 'selfreg':
        if (typeof value !== 'boolean') throw new ControlError('selfreg must be true or false');
        changes.push((s) => (s.controls.selfreg = value));
        break;
      case 'autoApproveMs': {
        // null skips the range check and is stored as it is. Numbers may go up to one day,
        // 86,400,000 ms.
        const ms = value === null ? null : count(value, key, 24 * 60 * 60 * 1000);
        changes.push((s) => (s.controls.autoApproveMs = ms));
        break;
      }
      case 'smsCode':
        // The string check has to come before the pattern, because test() converts its argument
        // and would let the number 1234 through. Keeping text also preserves leading zeros, as in
        // '0042'.
        if (value !== null && (typeof value !== 'string' || !/^\d{4,6}$/.test(value))) {
          throw new ControlError('smsCode must be 4 to 6 digits or null');
        }
        changes.push((s) => (s.controls.smsCode = value as string | null));
        break;
      case 'preflightMs':
      case 'listLength': {
        // Both cases share this body, and key is narrowed to the two names, so it can index the
        // controls directly. listLength stops at 10,000 and preflightMs at 120,000.
        const n = count(value, key, key === 'listLength' ? 10_000 : MAX_LATENCY_MS);
        changes.push((s) => (s.controls[key] = n));
        break;
      }
      case 'employers': {
        const n = count(value, key, MAX_EMPLOYERS);
        // count accepts 0, so the lower bound of 1 needs its own check.
        if (n < 1) throw new ControlError('employers must be at least 1');
        changes.push((s) => (s.controls.employers = n));
        break;
      }
      case 'rasterPictures':
        if (typeof value !== 'boolean') throw new ControlError('rasterPictures must be true or false');
        changes.push((s) => (s.controls.rasterPictures = value));
        break;
      case 'review':
        changes.push(...asList(value).map((item) => reviewChange(item, current)));
        break;
      default:
        // Throwing here also discards the changes already collected from valid keys in the same
        // body.
        throw new ControlError(`unknown control ${key}`);
    }
  }
  return changes;
}

export function adminRoutes(ctx: DemoContext) {
  const app = new Hono<UnionEnv>();

  // Registered ahead of the routes because Hono runs handlers in registration order; a route added
  // above this line would answer without the loopback check.
  app.use('*', async (c, next) => {
    if (!adminAllowed(c, ctx)) return c.json({ ok: false, error: 'loopback callers only' }, 403);
    return next();
  });

  app.get('/state', (c) => c.json({ ok: true, ...ctx.state.snapshot() }));

  app.post('/reset', (c) => {
    ctx.state.reset();
    return c.json({ ok: true });
  });

  app.post('/control', async (c) => {
    let body: unknown;
    // Parsing has its own try, so unreadable JSON becomes a 400 here while errors from applying
    // changes are handled separately below.
    try {
      body = await c.req.json();
    } catch {
      return c.json({ ok: false, error: 'the body must be a JSON object' }, 400);
    }
    try {
      // The loop evaluates parseControl once, to a finished array, before the first change runs.
      // Making it a generator would mix checking with applying and break the all-or-nothing rule.
      for (const change of parseControl(body, ctx.state)) change(ctx.state);
    } catch (error) {
      if (error instanceof ControlError) return c.json({ ok: false, error: error.message }, 400);
      throw error;
    }
    return c.json({ ok: true, ...ctx.state.snapshot() });
  });

  return app;
}
