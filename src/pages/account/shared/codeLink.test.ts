/*
 * Tests the code link on a bare reactive state, without a page around it: the countdown, the phone
 * check, failed requests and the end of the page. A fake clock drives both the reply, which takes
 * 300 ms, and the one-second ticks, so the advances in a test add up exactly. The effect scope
 * made in setup plays the page's part, and stopping it disposes the timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, reactive } from 'vue';
import { json, transportError } from '@/platform/fake';
import { createTestApp, settle } from '@/testing/app';
import { codeLinkLabel, createCodeLink } from './codeLink';

function setup(phone = '13800000001') {
  const app = createTestApp({ signedIn: true });
  app.fakes.http.on('/regauth/sendphonecode', json({ result: true, message: '验证码已发送' }, 200, 300));
  const state = reactive({ phone, countDown: 0 });
  const scope = effectScope(true);
  // The countdown registers its disposal only if a scope is active when it is made; created
  // outside, it would outlive the stop of the scope.
  const link = scope.run(() => createCodeLink(app.ctx, state))!;
  const label = () => codeLinkLabel(state.countDown);
  return { ...app, state, link, label, scope };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('code link', () => {
  it('shows 60 while the request runs and for the first second, then counts down to active again', async () => {
    const s = setup();
    void s.link.handleGetCode();
    expect(s.label()).toBe('(60s)重新获取');
    // Taps while the request runs send nothing more.
    void s.link.handleGetCode();
    // The reply arrives now and starts the timer; the count has stood at 60 since the tap, and the
    // first tick a second later makes it 59.
    await vi.advanceTimersByTimeAsync(300);
    expect(s.fakes.http.sent('/regauth/sendphonecode')).toHaveLength(1);
    expect(s.fakes.http.sent('/regauth/sendphonecode')[0].data).toEqual({ phone: '13800000001' });
    expect(s.fakes.ui.toasts.at(-1)).toEqual({ title: '验证码已发送', icon: 'none' });
    expect(s.label()).toBe('(60s)重新获取');
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.label()).toBe('(59s)重新获取');
    // Nor during the countdown.
    await s.link.handleGetCode();
    expect(s.fakes.http.sent('/regauth/sendphonecode')).toHaveLength(1);
    // 59 less 58 ticks leaves 1; the next tick reaches 0, which stops the timer and makes the link
    // active.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(s.label()).toBe('(1s)重新获取');
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.label()).toBe('获取验证码');
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.state.countDown).toBe(0);
    void s.link.handleGetCode();
    await vi.advanceTimersByTimeAsync(300);
    expect(s.fakes.http.sent('/regauth/sendphonecode')).toHaveLength(2);
  });

  // Empty, ten digits, a wrong first digit, twelve digits, a letter at the end. The twelve digits
  // are refused, not cut to eleven.
  it.each(['', '1380000000', '23800000000', '138000000012', '1380000000a'])(
    'refuses the phone %j without a request',
    async (phone) => {
      const s = setup(phone);
      await s.link.handleGetCode();
      expect(s.fakes.ui.toasts).toEqual([{ title: '请输入正确的手机号', icon: 'none' }]);
      expect(s.state.countDown).toBe(0);
      expect(s.fakes.http.requests).toHaveLength(0);
    },
  );

  it.each([
    [
      'a refusal',
      json({ result: false, message: '验证码发送过于频繁，请稍后再试' }),
      '验证码发送过于频繁，请稍后再试',
    ],
    ['no network', transportError(), '请求失败'],
  ])('is active again at once after %s', async (_name, answer, message) => {
    const s = setup();
    s.fakes.http.on('/regauth/sendphonecode', answer);
    await s.link.handleGetCode();
    await settle();
    expect(s.fakes.ui.toasts.at(-1)).toEqual({ title: message, icon: 'none' });
    expect(s.label()).toBe('获取验证码');
    // The timer starts only after a successful reply, so nothing is left to tick here.
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.state.countDown).toBe(0);
  });

  it('stops with the page, also when the code arrives after the page closed', async () => {
    const s = setup();
    void s.link.handleGetCode();
    // Stopped with the request still pending: the later reply finds the timer disposed and cannot
    // start it, so the count stays at the 60 set by the tap.
    s.scope.stop();
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.state.countDown).toBe(60);
    expect(vi.getTimerCount()).toBe(0);
  });
});
