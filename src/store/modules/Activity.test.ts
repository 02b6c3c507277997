/*
 * Commits JSON texts to the store of a full test app and checks what the Activity module keeps,
 * including the empty value it falls back to.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/app';

describe('Activity hand-over values', () => {
  it.each([
    { json: '[{"name":"姓名"}]', formJson: [{ name: '姓名' }] },
    { json: '{"a":1}', formJson: [] },
    { json: 'not json', formJson: [] },
  ])('setFormJson($json)', ({ json, formJson }) => {
    const { ctx } = createTestApp();
    ctx.store.commit('Activity/setFormJson', json);
    expect(ctx.store.state.Activity.formJson).toEqual(formJson);
  });

  // null and [1] parse but are no record, and the empty text does not parse; all three end as
  // null.
  it.each([
    { json: '{"id":3,"produceNum":2}', produce: { id: 3, produceNum: 2 } },
    { json: 'null', produce: null },
    { json: '[1]', produce: null },
    { json: '', produce: null },
  ])('setIntesProduce($json)', ({ json, produce }) => {
    const { ctx } = createTestApp();
    ctx.store.commit('Activity/setIntesProduce', json);
    expect(ctx.store.state.Activity.intesProduce).toEqual(produce);
  });
});
