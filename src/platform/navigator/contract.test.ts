import { afterEach, beforeEach, vi } from 'vitest';
import { FakeNavigator } from './fake';
import { createWebNavigator } from './web';
import { navigatorContract } from './contract';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

navigatorContract('web', () => createWebNavigator(), advance);
navigatorContract('fake', () => new FakeNavigator(), advance);
