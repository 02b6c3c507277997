/*
 * Runs the web navigator and the fake through one contract on faked time, which advance moves
 * while letting pending promises settle in between.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { FakeNavigator } from '../fake/navigator';
import { createWebNavigator } from '../web/navigator';
import { navigatorContract } from './navigator';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

navigatorContract('web', () => createWebNavigator(), advance);
navigatorContract('fake', () => new FakeNavigator(), advance);
