// A run of a list's rows that renders on its own: a page appended to the list renders its
// chunk only. The row is drawn by a function handed in as a prop, not a forwarded slot: a slot
// passed on through a loop counts as changed on every render and would draw every chunk again.
import { defineComponent, Fragment, h, type PropType, type VNodeChild } from 'vue';

export type RowRender = (props: { item: never; index: number }) => VNodeChild;

export const ListChunk = defineComponent({
  name: 'ListChunk',
  props: {
    items: { type: Array as PropType<readonly unknown[]>, required: true },
    start: { type: Number, required: true },
    count: { type: Number, required: true },
    row: { type: Function as PropType<RowRender>, required: true },
  },
  setup(props) {
    return () =>
      h(
        'div',
        Array.from({ length: props.count }, (_, k) => {
          const index = props.start + k;
          return h(Fragment, { key: index }, [props.row({ item: props.items[index] as never, index })]);
        }),
      );
  },
});
