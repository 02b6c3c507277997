// App-wide named events in the browser: the shared in-memory emitter.
import { Emitter } from '../emitter';

export function createWebEvents(): Emitter {
  return new Emitter();
}
