// Full-screen views laid over the app (the scan view) that the system back action closes
// before it leaves a page.
export interface Overlays {
  /** Registers an open view's closing step; the returned function forgets it. */
  add(close: () => void): () => void;
  /** Closes the topmost view; false when none is open. */
  takeBack(): boolean;
}

export function createOverlays(): Overlays {
  const open: (() => void)[] = [];
  return {
    add(close) {
      open.push(close);
      return () => {
        const at = open.indexOf(close);
        if (at >= 0) open.splice(at, 1);
      };
    },
    takeBack() {
      const top = open.at(-1);
      if (!top) return false;
      top();
      return true;
    },
  };
}
