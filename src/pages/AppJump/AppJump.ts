// The bank app payment jump: takes the payment token out of the order's payment address,
// starts the bank's app through its plugin, and goes back when the user returns.
import { reactive } from 'vue';
import type { AppContext } from '@/context';
import type { PageModel } from '@/kit/page';
import type { BankPayRequest, Query } from '@/platform';

export const BANK_PACKAGE = 'com.android.bankabc';
export const NO_PARAMETER = '没有该参数信息';

/** The value of a query parameter as it stands in the address, undecoded, cut at a further "=". */
export function parameterOf(address: string, name: string): string {
  const at = address.indexOf('?');
  const query = at < 0 ? address : address.slice(at + 1);
  for (const pair of query.split('&')) {
    const parts = pair.split('=');
    if (parts[0] === name) return parts[1] ?? '';
  }
  return NO_PARAMETER;
}

export function paymentRequest(token: string): BankPayRequest {
  return { appID: 'com.pelmor.android', Method: 'pay', CallbackID: 'pelmor', TokenID: token };
}

export function createAppJumpPage(ctx: AppContext) {
  const { ui, navigator, installedApps, bankPay } = ctx.platform;
  const state = reactive({
    senddata: {} as BankPayRequest | Record<string, never>,
    isGoPay: false,
    order_id: -1 as number | string,
  });

  const notInstalled = () =>
    ui
      .modal({
        title: '您尚未安装农行掌银APP',
        content: '没安装农行掌银，或已安装农行掌银版本不支持',
        showCancel: false,
      })
      .catch(() => undefined);

  async function jump(request: BankPayRequest): Promise<void> {
    let installed = false;
    try {
      ({ installed } = await installedApps.check({ packageName: BANK_PACKAGE }));
    } catch {
      // A platform that cannot tell has no bank app to start.
    }
    if (!installed) {
      void notInstalled();
      return;
    }
    try {
      await bankPay.startBankABC(request);
    } catch {
      // No plugin, or one too old for this request: what the dialog says.
      void notInstalled();
    }
  }

  return {
    state,
    onLoad(query: Query) {
      const request = paymentRequest(parameterOf(query.mweb_url ?? '', 'TOKEN'));
      state.senddata = request;
      state.order_id = query.orderId ?? -1;
      // The jump counts as made from here on, so the first show already leaves the page.
      state.isGoPay = true;
      void jump(request);
    },
    onShow() {
      if (state.isGoPay) navigator.back().catch(() => undefined);
    },
  } satisfies PageModel & Record<string, unknown>;
}

export type AppJumpPage = ReturnType<typeof createAppJumpPage>;
