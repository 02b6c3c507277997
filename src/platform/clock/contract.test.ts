/*
 * Runs the web clock and the fake through the same contract.
 */
import { FakeClock } from './fake';
import { createWebClock } from './web';
import { clockContract } from './contract';

clockContract('web', createWebClock);
clockContract('fake', () => new FakeClock());
