// Work put off until the frame due now has been painted, until the main thread is free, or until
// a part of the page comes near the view.

/** Stops a task that has not run yet; nothing once it has. */
export type CancelTask = () => void;

export interface IdleOptions {
  /** The task runs after this many milliseconds even if the thread never goes idle. Default 1000. */
  timeoutMs?: number;
}

export interface NearOptions {
  /** How far outside the view, in platform pixels, counts as near. Default 600. */
  marginPx?: number;
}

export interface SchedulerPort {
  /**
   * Runs `task` once, in a task of its own as soon as the thread is free after the frame that is
   * due has been painted: what the user just did shows first, and the task follows a frame later.
   */
  next(task: () => void): CancelTask;
  /** Runs `task` once, in a task of its own when the main thread is idle. */
  idle(task: () => void, options?: IdleOptions): CancelTask;
  /** Runs `task` once, when `target` comes within the margin of the view (at once if it is there). */
  near(target: Element, task: () => void, options?: NearOptions): CancelTask;
}
