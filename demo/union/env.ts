import type { DemoEnv } from '../http';
import type { Device } from '../state';

/** A union call past the token check knows its device. */
export type UnionEnv = DemoEnv & { Variables: { device: Device } };
