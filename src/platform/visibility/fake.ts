// Visibility for tests: nothing is on screen until the test says so.
import type { VisibilityPort, VisibilityWatch } from './definitions';

export class FakeVisibility implements VisibilityPort {
  private readonly watches = new Set<VisibilityWatch>();
  private readonly shown = new Set<Element>();

  watch(options: VisibilityWatch): () => void {
    const entry = { ...options };
    this.watches.add(entry);
    queueMicrotask(() => this.watches.has(entry) && entry.onChange(this.shown.has(entry.target)));
    return () => void this.watches.delete(entry);
  }

  /** Elements watched now. */
  get watched(): Element[] {
    return [...this.watches].map((w) => w.target);
  }

  /** Puts the target (default: every watched element) on screen or takes it off. */
  show(target?: Element, visible = true): void {
    for (const w of [...this.watches]) {
      if (target && w.target !== target) continue;
      const was = this.shown.has(w.target);
      if (visible) this.shown.add(w.target);
      else this.shown.delete(w.target);
      if (was !== visible) w.onChange(visible);
    }
  }
}
