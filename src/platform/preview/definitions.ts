// The full-screen picture viewer.

export interface PreviewOptions {
  /** Picture addresses, in viewing order; empty ones are left out. */
  urls: readonly string[];
  /** Position in `urls` to open at; out of range opens the first. Default 0. */
  current?: number;
}

export interface PreviewResult {
  /** Position (among the pictures shown) the viewer opened at; -1 when there was nothing to show. */
  current: number;
  /** How many pictures the viewer holds. */
  count: number;
}

export interface PreviewPort {
  /** Opens the full-screen viewer over the pictures; resolves once it is up (the user closes it). */
  show(options: PreviewOptions): Promise<PreviewResult>;
}

/** What a viewer opens with: the non-empty addresses and a start position within them. */
export function previewPlan(options: PreviewOptions): PreviewResult & { urls: string[] } {
  const urls = options.urls.filter((u) => typeof u === 'string' && u !== '');
  if (!urls.length) return { urls, current: -1, count: 0 };
  const wanted = options.current ?? 0;
  const current = Number.isInteger(wanted) && wanted >= 0 && wanted < urls.length ? wanted : 0;
  return { urls, current, count: urls.length };
}
