import { defineComponent, h, type PropType } from 'vue';

/**
 * Stands in for `WindowedList` in view tests: happy-dom lays nothing out, so the real list would
 * find no screen to fill and draw no row. This one draws every row, in order, in the same markup,
 * keyed as the real list keys them (`keyOf`, else the place).
 */
export const AllRowsList = defineComponent({
  name: 'WindowedList',
  props: {
    items: { type: Array as PropType<readonly unknown[]>, required: true },
    label: { type: String, required: true },
    keyOf: { type: Function as PropType<(item: unknown, index: number) => string | number>, default: undefined },
  },
  setup(props, { slots }) {
    return () =>
      h(
        'ul',
        { 'aria-label': props.label },
        props.items.map((item, index) => h('li', { key: props.keyOf ? props.keyOf(item, index) : index, 'aria-posinset': index + 1, 'aria-setsize': props.items.length }, slots.default?.({ item, index }))),
      );
  },
});

/** `global.stubs` for mounting a view that draws a long list. */
export const LIST_STUBS = { WindowedList: AllRowsList };
