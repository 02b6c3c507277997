/*
 * Checks, on hand-built events, that mainThreadLines counts from the page's own navigation and
 * leaves out other renderers. Event times are in microseconds, the limits passed in are in
 * milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { mainThreadLines, type TraceEvent } from './trace';

const thread = (pid: number): TraceEvent => ({
  name: 'thread_name',
  cat: '__metadata',
  ph: 'M',
  ts: 0,
  pid,
  tid: pid,
  args: { name: 'CrRendererMain' },
});
const nav = (pid: number, ts: number, url: string): TraceEvent => ({
  name: 'navigationStart',
  cat: 'blink.user_timing',
  ph: 'R',
  ts,
  pid,
  tid: pid,
  args: { data: { isLoadingMainFrame: true, documentLoaderURL: url } },
});
const task = (pid: number, ts: number, ms: number): TraceEvent => ({
  name: 'RunTask',
  cat: 'toplevel',
  ph: 'X',
  ts,
  dur: ms * 1000,
  pid,
  tid: pid,
});

describe('main-thread lines', () => {
  it("read the page's load, not a later navigation of the browser's own UI or of the committed document", () => {
    // The page's renderer (1) loads the app, then navigates again with no address as it commits;
    // the browser's UI renderer (2) navigates later still.
    const events = [
      thread(1),
      thread(2),
      nav(1, 1_000_000, 'http://127.0.0.1:5173/?open=x'),
      nav(1, 1_008_000, ''),
      nav(2, 1_400_000, ''),
      task(1, 1_100_000, 120),
      task(2, 1_500_000, 90),
    ];
    const lines = mainThreadLines(events, 1000, 30);
    // The task begins at 1,100,000 and the page's load at 1,000,000, hence 100 ms; counted from
    // the navigation without an address it would be 92.
    expect(lines[0]).toMatch(/^\s*100 ms\s+task\s+120\.0 ms/);
    // One task and the closing summary: the other renderer's 90 ms task must not appear.
    expect(lines).toHaveLength(2);
    expect(lines[1]).toMatch(/^main thread busy 120 ms/);
  });
});
