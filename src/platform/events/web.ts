// App-wide named events in the browser: the shared in-memory emitter.
import { Emitter } from '../shared/emitter';

export function createWebEvents(): Emitter {
  return new Emitter();
}
