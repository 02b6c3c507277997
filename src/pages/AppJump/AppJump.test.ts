/*
 * Checks how the payment token is cut out of an address, then plays a whole visit to the page,
 * from load and show to the bank app's start or the dialog. Installation and plugin are set apart,
 * because either one lacking ends in the same dialog.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, settle } from '@/testing/app';
import { createAppJumpPage, parameterOf } from './AppJump';

describe('parameter lookup', () => {
  // An address without "?" is searched whole, names match exactly and by case, and the value is
  // neither decoded nor read past a second "=": "ab=cd" gives "ab". A bare name gives the empty
  // text, not the notice for an absent one.
  it.each([
    ['https://pay.test/p?TOKEN=abc&x=1', 'abc'],
    ['https://pay.test/p?x=1&TOKEN=abc', 'abc'],
    ['https://pay.test/p?x=1', '没有该参数信息'],
    ['https://pay.test/p?TOKEN=ab=cd&x=1', 'ab'],
    ['https://pay.test/p?TOKEN=a%26b', 'a%26b'],
    ['https://pay.test/p?TOKEN', ''],
    ['TOKEN=bare', 'bare'],
    ['https://pay.test/p?TOKENX=1&token=2', '没有该参数信息'],
    ['', '没有该参数信息'],
  ])('TOKEN in %j is %j', (address, value) => {
    expect(parameterOf(address, 'TOKEN')).toBe(value);
  });
});

function open(installed: boolean, plugin = installed) {
  const { ctx, fakes } = createTestApp({
    pages: ['/pages/entrance/entrance', '/pages/AppJump/AppJump'],
  });
  if (installed) fakes.installedApps.installed.add('com.android.bankabc');
  fakes.bankPay.available = plugin;
  const page = createAppJumpPage(ctx);
  // Loading marks the jump as made before the installation check answers, so the show that follows
  // at once already goes back.
  page.onLoad({ mweb_url: 'https://pay.test/cashier?TOKEN=T-9&orderId=5', orderId: '5' });
  page.onShow();
  return { page, fakes };
}

describe('payment jump', () => {
  it('starts the bank app with the payment request and goes back at once', async () => {
    const { page, fakes } = open(true);
    await settle();
    expect(fakes.bankPay.started).toEqual([
      { appID: 'com.pelmor.android', Method: 'pay', CallbackID: 'pelmor', TokenID: 'T-9' },
    ]);
    expect(page.state).toMatchObject({ isGoPay: true, order_id: '5' });
    expect(fakes.navigator.routes()).toEqual(['pages/entrance/entrance']);
    expect(fakes.ui.modals).toEqual([]);
  });

  it.each([
    ['without the bank app', false, false],
    ['with a bank app the plugin cannot start', true, false],
  ])('%s shows the dialog and calls no plugin', async (_name, installed, plugin) => {
    const { fakes } = open(installed, plugin);
    await settle();
    expect(fakes.ui.modals.map((m) => m.options)).toEqual([
      {
        title: '您尚未安装农行掌银APP',
        content: '没安装农行掌银，或已安装农行掌银版本不支持',
        showCancel: false,
      },
    ]);
    expect(fakes.bankPay.started).toEqual([]);
    // The installation check ran once in both cases; with the app present, the dialog comes from
    // the failed start instead.
    expect(fakes.installedApps.checked).toEqual(['com.android.bankabc']);
  });
});
