/*
 * Checks the arithmetic behind the page bench on hand-made input, with no browser involved. The
 * first group packs readable node tuples into the flat number array that `censusOf` walks, then
 * compares the totals by kind and by constructor. The second feeds `interactiveAt` and
 * `blockingTime` with tasks as [start, duration] and requests as [start, end], all in milliseconds
 * on one clock.
 */
import { describe, expect, it } from 'vitest';
import { blockingTime, censusOf, interactiveAt } from './pages';

/** A heap snapshot of the given nodes, in the engine's flat layout. */
function snapshot(nodes: [kind: string, name: string, size: number][]) {
  // A node's type number is its position here. A kind missing from this list would become -1, and
  // `censusOf` would silently leave that node out of every sum.
  const kinds = ['object', 'native', 'array', 'code', 'string', 'hidden'];
  const strings: string[] = [];
  // Returns the index of `s`, adding it on first use: `push` gives the new length, so one less is
  // the new entry's place.
  const at = (s: string) => (strings.includes(s) ? strings.indexOf(s) : strings.push(s) - 1);
  return {
    snapshot: { meta: { node_fields: ['type', 'name', 'self_size'], node_types: [kinds] as [string[]] } },
    nodes: nodes.flatMap(([kind, name, size]) => [kinds.indexOf(kind), at(name), size]),
    strings,
  };
}

describe('heap census', () => {
  it("counts the app's objects, keeps compiled code and the browser's own records apart, and names a DOM node by its tag", () => {
    const census = censusOf(
      snapshot([
        ['object', 'Object', 100],
        ['native', '<i class="van-swipe__indicator van-swipe__indicator--active" style="">', 10],
        ['native', '<i class="van-swipe__indicator">', 10],
        ['native', '<input id="van-field-61-input" class="van-field__control">', 30],
        ['array', '(object elements)', 40],
        ['string', 'text', 8],
        ['code', '(compiled code)', 5000],
        ['hidden', 'system / Map', 700],
        ['object', 'PerformanceLongTaskTiming', 60],
        ['object', 'TaskAttributionTiming', 60],
        ['native', 'blink::Resource', 900],
      ]),
    );
    // 100 + 10 + 10 + 30 + 40 + 8. The hidden node drops out by its kind, the two timing records
    // and the blink one by their names.
    expect(census.objects).toBe(198);
    expect(census.code).toBe(5000);
    expect(Object.fromEntries(census.byKind)).toEqual({ object: 100, native: 50, array: 40, string: 8 });
    // The string counts by kind but gets no constructor entry, and the two `<i>` nodes merge
    // although their attributes differ.
    expect(Object.fromEntries(census.byConstructor)).toEqual({
      Object: { count: 1, size: 100 },
      '<i>': { count: 2, size: 20 },
      '<input>': { count: 1, size: 30 },
      '(array) (object elements)': { count: 1, size: 40 },
    });
  });
});

describe('time to interactive and blocking time of a cold load', () => {
  // All three overlap from 1200 until 9000, so no quiet window can start at 1300 or 7100; the one
  // at 9000 passes, and the last task before it ended at 7100.
  const three: [number, number][] = [
    [1000, 9000],
    [1100, 9000],
    [1200, 9000],
  ];
  // First paint at 1000; the page's clock is read at 20000 unless a case says otherwise.
  it.each<[string, [number, number][], [number, number][], number, number | null]>([
    ['no long task, no request: the first paint', [], [], 20_000, 1000],
    [
      'the end of the last long task before the quiet window',
      [
        [1200, 100],
        [3000, 80],
      ],
      [],
      20_000,
      3080,
    ],
    [
      'a task 4.9 s after the one before it still counts',
      [
        [1200, 100],
        [6200, 60],
      ],
      [],
      20_000,
      6260,
    ],
    ['a task before the first paint is not waited for', [[500, 200]], [], 20_000, 1000],
    [
      'three requests in flight put the window past a later task',
      [
        [1200, 100],
        [7000, 100],
      ],
      three,
      20_000,
      7100,
    ],
    [
      'two requests in flight do not',
      [
        [1200, 100],
        [7000, 100],
      ],
      three.slice(1),
      20_000,
      1300,
    ],
    [
      'three requests still open: no verdict',
      [[1200, 100]],
      three.map(([at]) => [at, Infinity]),
      20_000,
      null,
    ],
    ['no verdict before a quiet window has passed', [[1200, 100]], [], 6000, null],
  ])('%s', (_, longs, requests, now, expected) => {
    expect(interactiveAt(1000, longs, requests, now)).toBe(expected);
  });

  it('counts the part of each task past its first 50 ms inside the window', () => {
    // 80 → 30; straddling the start, 950–1100 → 100; 1900–2100 clipped at 2000 → 50; 40 → 0.
    expect(
      blockingTime(
        [
          [1200, 80],
          [950, 150],
          [1900, 200],
          [1300, 40],
        ],
        1000,
        2000,
      ),
    ).toBe(180);
    // The task starts after the window: 2000 - 2550 is negative and must clamp to 0, not lower the
    // sum.
    expect(blockingTime([[2500, 300]], 1000, 2000)).toBe(0);
  });
});
