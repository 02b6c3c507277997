/*
 * Holds web storage over an in-memory store and the fake to one contract.
 */
import { FakeStorage } from '../fake/storage';
import { createWebStorage, memoryStore } from '../web/storage';
import { storageContract } from './storage';

storageContract('web', () => createWebStorage(memoryStore()));
storageContract('fake', () => new FakeStorage());
