// Demo options from environment variables, for `npm run demo` and `npm start`.
import type { DemoOptions } from './server';
import type { MemberState, UpdateMode } from './state';

/**
 * Used only for an unset or blank variable: the `??` in optionsFromEnv lets an explicit 0 through
 * instead of replacing it.
 */
export const DEFAULT_PORTS = { union: 8787, mall: 8788, site: 8789 } as const;

type Env = Partial<Record<string, string | undefined>>;

/**
 * Both bounds are inclusive. Unset or blank gives undefined, so the default stays the caller's
 * choice.
 */
function whole(env: Env, name: string, min: number, max: number): number | undefined {
  const raw = env[name]?.trim();
  // Blank text has to leave here, since Number('') is 0 and would pass wherever min is 0.
  if (!raw) return undefined;
  // Number takes more than plain digits: "1e3" gives 1000, while "80a" gives NaN, which isInteger
  // refuses.
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return value;
}

/**
 * Undefined means not set and is kept apart from false; the `startup` option below depends on the
 * difference.
 */
function flag(env: Env, name: string): boolean | undefined {
  const raw = env[name]?.trim().toLowerCase();
  if (!raw) return undefined;
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new Error(`${name} must be 1 or 0, not "${raw}"`);
}

/** Throws with the variable's name on a value it cannot use, so a typo is not silently ignored. */
export function optionsFromEnv(env: Env): DemoOptions {
  const update = env.DEMO_UPDATE?.trim() || undefined;
  // The cast to UpdateMode below rests on this check. Unlike flag, it is case-sensitive: "Off"
  // throws.
  if (update && !['off', 'optional', 'compulsory'].includes(update)) {
    throw new Error(`DEMO_UPDATE must be off, optional or compulsory, not "${update}"`);
  }
  const smsCode = env.DEMO_SMS_CODE?.trim() || undefined;
  // The code stays text, so "0042" keeps its leading zeros.
  if (smsCode && !/^\d{4,6}$/.test(smsCode))
    throw new Error(`DEMO_SMS_CODE must be 4 to 6 digits, not "${smsCode}"`);
  const showModal = flag(env, 'DEMO_SHOW_MODAL');
  return {
    ports: {
      union: whole(env, 'DEMO_UNION_PORT', 0, 65535) ?? DEFAULT_PORTS.union,
      mall: whole(env, 'DEMO_MALL_PORT', 0, 65535) ?? DEFAULT_PORTS.mall,
      site: whole(env, 'DEMO_SITE_PORT', 0, 65535) ?? DEFAULT_PORTS.site,
    },
    update: update as UpdateMode | undefined,
    latencyMs: whole(env, 'DEMO_LATENCY_MS', 0, 120_000),
    newDeviceState: whole(env, 'DEMO_NEW_DEVICE_STATE', 1, 4) as MemberState | undefined,
    autoApproveMs: whole(env, 'DEMO_AUTO_APPROVE_MS', 0, 86_400_000),
    tokenTtlMs: whole(env, 'DEMO_TOKEN_TTL_MS', 1000, 30 * 86_400_000),
    smsCode,
    selfreg: flag(env, 'DEMO_SELFREG'),
    startup: showModal === undefined ? undefined : { showModal },
    quiet: flag(env, 'DEMO_QUIET'),
    appOrigins: (env.DEMO_APP_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    tokenHeader: env.VITE_TOKEN_NAME?.trim() || undefined,
  };
}
