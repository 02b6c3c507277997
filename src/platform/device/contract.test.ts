import { FakeDevice } from './fake';
import { createWebDevice } from './web';
import { deviceContract } from './contract';

const items = new Map<string, string>();
const localStorage = { getItem: (k: string) => items.get(k) ?? null, setItem: (k: string, v: string) => void items.set(k, v) };

deviceContract('web', () => createWebDevice({ innerWidth: 390, localStorage } as unknown as Window));
deviceContract('fake', () => new FakeDevice());
