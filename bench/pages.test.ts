import { describe, expect, it } from 'vitest';
import { censusOf } from './pages';

/** A heap snapshot of the given nodes, in the engine's flat layout. */
function snapshot(nodes: [kind: string, name: string, size: number][]) {
  const kinds = ['object', 'native', 'array', 'code', 'string', 'hidden'];
  const strings: string[] = [];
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
    expect(census.objects).toBe(198);
    expect(census.code).toBe(5000);
    expect(Object.fromEntries(census.byKind)).toEqual({ object: 100, native: 50, array: 40, string: 8 });
    expect(Object.fromEntries(census.byConstructor)).toEqual({
      Object: { count: 1, size: 100 },
      '<i>': { count: 2, size: 20 },
      '<input>': { count: 1, size: 30 },
      '(array) (object elements)': { count: 1, size: 40 },
    });
  });
});
