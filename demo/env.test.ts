/*
 * Feeds plain objects to optionsFromEnv in place of the process environment, checking the
 * defaults, the parsed types and the refusals.
 */
import { describe, expect, it } from 'vitest';
import { optionsFromEnv } from './env';

describe('options from the environment', () => {
  it('defaults to the fixed demo ports and leaves the rest to the state', () => {
    expect(optionsFromEnv({})).toMatchObject({
      ports: { union: 8787, mall: 8788, site: 8789 },
      update: undefined,
      latencyMs: undefined,
      newDeviceState: undefined,
      appOrigins: [],
    });
  });

  it('reads every setting', () => {
    // Port '0' has to survive as the number 0 and not fall back to 8787, while the unset mall port
    // keeps 8788. The origins are split at the comma and trimmed.
    const options = optionsFromEnv({
      DEMO_UNION_PORT: '0',
      DEMO_UPDATE: 'optional',
      DEMO_LATENCY_MS: '300',
      DEMO_NEW_DEVICE_STATE: '4',
      DEMO_SMS_CODE: '123456',
      DEMO_AUTO_APPROVE_MS: '10000',
      DEMO_SHOW_MODAL: '1',
      DEMO_QUIET: 'true',
      DEMO_APP_ORIGINS: 'https://a.test, https://b.test',
      VITE_TOKEN_NAME: 'Authori-zation',
    });
    expect(options).toMatchObject({
      ports: { union: 0, mall: 8788 },
      update: 'optional',
      latencyMs: 300,
      newDeviceState: 4,
      smsCode: '123456',
      autoApproveMs: 10000,
      startup: { showModal: true },
      quiet: true,
      appOrigins: ['https://a.test', 'https://b.test'],
      tokenHeader: 'Authori-zation',
    });
  });

  it.each([
    ['DEMO_UPDATE', 'maybe'],
    ['DEMO_LATENCY_MS', '-1'],
    ['DEMO_NEW_DEVICE_STATE', '5'],
    ['DEMO_UNION_PORT', '80a'],
    ['DEMO_SMS_CODE', '12'],
    ['DEMO_QUIET', 'sure'],
  ])('names %s when its value %j is unusable', (name, value) => {
    // toThrow with a string looks for it within the message, so the error has to contain the
    // variable's name. The '80a' row shows that a number with a trailing letter is not cut to 80.
    expect(() => optionsFromEnv({ [name]: value })).toThrow(name);
  });
});
