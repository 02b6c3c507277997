/*
 * Holds the web emitter and the fake to the same events contract.
 */
import { FakeEvents } from './fake';
import { createWebEvents } from './web';
import { eventsContract } from './contract';

eventsContract('web', createWebEvents);
eventsContract('fake', () => new FakeEvents());
