import { defineComponent, type PropType, type VNodeChild } from 'vue'

/**
 * Draws a slot that was handed on as a value. Vant's list and pull-to-refresh redraw everything
 * they hold whenever they redraw themselves; behind this, the slot redraws only when what it reads
 * changes.
 */
export default defineComponent({
  name: 'SlotHost',
  props: { render: { type: Function as PropType<() => VNodeChild>, required: true } },
  setup(props) {
    return () => props.render()
  },
})
