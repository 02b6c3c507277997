// The member's points balance as a page shows it: not known ("--") until the service has
// answered, and a failure that says so with a retry.
import { reactive } from 'vue';
import type { AppContext } from '@/context';
import { plainFailureText } from '@/request/types';

export const UNKNOWN_BALANCE = '--';

/** The balance of the kept points record, or null when it holds none. */
export function keptBalance(ctx: AppContext): number | null {
  const kept = ctx.store.state.account.intesData.balance;
  return typeof kept === 'number' ? kept : null;
}

export function createBalance(ctx: AppContext) {
  const state = reactive({
    /** The balance, or null while it is not known. */
    value: null as number | null,
    reading: false,
    /** Why the last read failed; empty when it did not. */
    failed: '',
  });
  let lastRulesn = '';
  let asked = 0;

  async function read(rulesn: string): Promise<void> {
    lastRulesn = rulesn;
    // Without a scheme there is nothing to ask: the kept record is all there is.
    if (!rulesn) {
      state.value = keptBalance(ctx);
      return;
    }
    const mine = ++asked;
    state.reading = true;
    state.failed = '';
    try {
      const reply = await ctx.api.intes.intesMyintes({ rulesn });
      if (mine !== asked) return;
      ctx.store.commit('account/setIntesData', reply.record);
      state.value = reply.balance;
    } catch (failure) {
      if (mine !== asked) return;
      state.failed = plainFailureText(failure);
    } finally {
      if (mine === asked) state.reading = false;
    }
  }

  return {
    state,
    read,
    retry: () => read(lastRulesn),
    /** What the screen shows. */
    text: () => (state.value === null ? UNKNOWN_BALANCE : String(state.value)),
  };
}

export type BalanceModel = ReturnType<typeof createBalance>;
