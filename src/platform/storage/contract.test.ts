import { FakeStorage } from './fake';
import { createWebStorage, memoryStore } from './web';
import { storageContract } from './contract';

storageContract('web', () => createWebStorage(memoryStore()));
storageContract('fake', () => new FakeStorage());
