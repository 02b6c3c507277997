/*
 * Holds the browser, fake and native navigators to one contract under fake timers, then follows
 * the phone's back button through the native one. The mocked app plugin captures the back listener
 * and counts exits, so the test can press the button itself and see whether a dialog, a page or
 * the app gave way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNavigator } from './fake';
import { createWebNavigator } from './web';
import { navigatorContract } from './contract';
import { createNativeNavigator } from './native';
import { PAGE } from '@/config/pages';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());
/**
 * The async variant also lets pending promises settle between timers, which navigations built on
 * promises need.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

navigatorContract('web', () => createWebNavigator(), advance);
navigatorContract('fake', () => new FakeNavigator(), advance);

const appPlugin = vi.hoisted(() => {
  const state = { exits: 0, back: null as null | (() => void) };
  return {
    state,
    App: {
      // Keeps the listener for the test to call; remove() empties the slot, which is how detaching
      // is observed.
      addListener: async (name: string, listener: () => void) => {
        if (name === 'backButton') state.back = listener;
        return { remove: async () => void (state.back = null) };
      },
      exitApp: async () => void (state.exits += 1),
    },
  };
});
vi.mock('@capacitor/app', () => ({ App: appPlugin.App }));

const win = () =>
  ({
    history: { pushState: vi.fn(), replaceState: vi.fn(), go: vi.fn() },
    document: { title: '' },
    addEventListener: vi.fn(),
    removeEventListener: vi.fn(),
  }) as unknown as Window;

navigatorContract('native', () => createNativeNavigator(), advance);

describe('native navigator', () => {
  it("takes the phone's back button: an open dialog first, then one page, then leaves on the entrance page", async () => {
    let dialogOpen = true;
    const nav = createNativeNavigator({
      win: win(),
      // The first call closes the dialog and returns true, as the assignment yields false and is
      // negated; later calls return false and leave the press to the navigator.
      takeBack: () => (dialogOpen ? !(dialogOpen = false) : false),
    });
    const stop = nav.attach();
    await nav.relaunch(PAGE.entrance);
    await nav.push(PAGE.home);
    await Promise.resolve();
    const press = async () => {
      appPlugin.state.back?.();
      await advance(0);
    };
    await press();
    // The dialog used up the first press, so both pages are still there. The second press drops to
    // the entrance page, and the third, with nothing beneath it, exits.
    expect(nav.stack()).toHaveLength(2);
    await press();
    expect(nav.top()?.route).toBe('pages/entrance/entrance');
    expect(appPlugin.state.exits).toBe(0);
    await press();
    expect(appPlugin.state.exits).toBe(1);
    stop();
    // The listener is removed asynchronously, so pending promises must run before the slot is
    // checked.
    await advance(0);
    expect(appPlugin.state.back).toBeNull();
  });
});
