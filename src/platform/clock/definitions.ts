// The time.

export interface ClockPort {
  /** Milliseconds since the Unix epoch. */
  now(): number;
}
