// Whether an element of a view is on screen.

export interface VisibilityWatch {
  /** An element of the page's view. */
  target: Element;
  /** Whether any part of the target is on screen: once at the start, then on each change. */
  onChange(visible: boolean): void;
}

/** Tells a view when one of its elements comes on screen (a list's end, so its next page is asked for). */
export interface VisibilityPort {
  /** Watches until the returned stop is called; nothing is reported after it. */
  watch(options: VisibilityWatch): () => void;
}
