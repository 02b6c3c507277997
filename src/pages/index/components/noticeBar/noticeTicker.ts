// The notice ticker: one measured line that runs leftwards out of the viewport, jumps past
// its right edge, waits 500 ms, and runs again. Two timers hand over to each other.
import { reactive } from 'vue';

/** Where the line goes and how long the move takes (linear), in platform pixels and ms. */
export interface TickerMove {
  offset: number;
  duration: number;
}

export interface TickerTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const MS_PER_PIXEL = 30;
export const PAUSE_MS = 500;
export const JUMP_MS = 1;

/** One pass's duration: 30 ms per pixel of text, kept to two decimals. */
export function passTime(contentWidth: number): number {
  return Math.round(MS_PER_PIXEL * contentWidth * 100) / 100;
}

export interface Ticker {
  time: number;
  boxWidth: number;
  contentWidth: number;
  stop(): void;
}

const globalTimers: TickerTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Starts the ticker for the measured widths, or returns null when the text fits the box and
 * the line stands still.
 */
export function startTicker(
  boxWidth: number,
  contentWidth: number,
  apply: (move: TickerMove) => void,
  timers: TickerTimers = globalTimers,
): Ticker | null {
  if (!(contentWidth > 0) || boxWidth > contentWidth) return null;
  const time = passTime(contentWidth);
  let handle: unknown = null;
  let stopped = false;

  const pass = () => {
    if (stopped) return;
    apply({ offset: -contentWidth, duration: time });
    handle = timers.setTimeout(() => {
      if (stopped) return;
      apply({ offset: boxWidth, duration: JUMP_MS });
      handle = timers.setTimeout(pass, PAUSE_MS);
    }, time);
  };
  pass();

  return {
    time,
    boxWidth,
    contentWidth,
    stop() {
      stopped = true;
      if (handle !== null) timers.clearTimeout(handle);
      handle = null;
    },
  };
}

/**
 * The noticeBar block: the titles in one line and its ticker, started once with the widths
 * the view measures after the first layout, and stopped when the view goes.
 */
export function createNoticeBar(
  titles: readonly string[],
  showIcon: boolean,
  timers: TickerTimers = globalTimers,
) {
  const state = reactive({ time: 0, boxWidth: 0, contentWidth: 0, offset: 0, duration: 0 });
  let ticker: Ticker | null = null;
  let started = false;
  return {
    titles,
    showIcon,
    state,
    measured(boxWidth: number, contentWidth: number) {
      if (started) return;
      started = true;
      ticker = startTicker(
        boxWidth,
        contentWidth,
        (move) => {
          state.offset = move.offset;
          state.duration = move.duration;
        },
        timers,
      );
      if (ticker) Object.assign(state, { time: ticker.time, boxWidth, contentWidth });
    },
    stop() {
      started = true;
      ticker?.stop();
      ticker = null;
    },
  };
}

export type NoticeBarModel = ReturnType<typeof createNoticeBar>;
