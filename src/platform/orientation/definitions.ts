// The screen orientation.

export interface OrientationPort {
  /** Lock the screen to portrait; a system that refuses is ignored. */
  lockPortrait(): Promise<void>;
}
