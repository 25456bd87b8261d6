/*
 * Checks the list roles that the rows carry and how many rows are built at once. The helper mounts
 * rows with ids from 1 upward and a slot that draws "index:id", so a text such as "0:1" shows both
 * the place and the row handed to the slot. Rows present at mounting are built whole, while a
 * first page set on an empty list arrives in two steps.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import ListRows from './list_rows.vue'

afterEach(() => {
  // The helper attaches to the body and nothing unmounts the wrappers, so their markup is taken
  // out here.
  document.body.innerHTML = ''
})

function rowsOf(count: number, whole?: number) {
  const rows = Array.from({ length: count }, (_, i) => ({ id: i + 1 }))
  return mount(ListRows<{ id: number }>, {
    props: { rows, whole },
    slots: { default: ({ row, index }: { row: { id: number }; index: number }) => h('button', { class: 'row' }, `${index}:${row.id}`) },
    attachTo: document.body,
  })
}

describe('ListRows', () => {
  it('draws the rows as the items of one list, each telling its place in the whole list', () => {
    const list = rowsOf(3).find('[role="list"]')
    const items = list.findAll(':scope > *')
    expect(items.map((i) => i.attributes('role'))).toEqual(['listitem', 'listitem', 'listitem'])
    expect(items.map((i) => [i.attributes('aria-posinset'), i.attributes('aria-setsize')])).toEqual([
      ['1', '3'],
      ['2', '3'],
      ['3', '3'],
    ])
    expect(items.map((i) => i.text())).toEqual(['0:1', '1:2', '2:3'])
  })

  it('a long list not laid out builds every row, so that its end stays where it was', async () => {
    const wrapper = rowsOf(30, 10)
    await flushPromises()
    const rows = wrapper.findAll('.row').map((r) => r.text())
    expect(rows).toHaveLength(30)
    expect(rows.at(-1)).toBe('29:30')
    expect(wrapper.find('[role="listitem"]').attributes('aria-setsize')).toBe('30')
  })

  it('a first page into an empty list builds about a screen at once and the rest after that frame, keeping their room', async () => {
    const wrapper = rowsOf(0)
    const page = Array.from({ length: 20 }, (_, i) => ({ id: i + 1 }))
    await wrapper.setProps({ rows: page })
    expect(wrapper.findAll('.row')).toHaveLength(6)
    expect(wrapper.find('[role="listitem"]').attributes('aria-setsize')).toBe('20')
    // Six of the 20 rows stand; padding holds the room of the other 14, 14 × 120 = 1680 px, and
    // falls to 0 once they are built.
    expect(wrapper.find('[role="list"]').attributes('style')).toContain('padding-bottom: 1680px')
    // Resolves in a task after the next frame's callbacks, so rows put off until after that frame
    // have had their turn.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
    await flushPromises()
    expect(wrapper.findAll('.row').map((r) => r.text()).at(-1)).toBe('19:20')
    expect(wrapper.find('[role="list"]').attributes('style')).toContain('padding-bottom: 0px')

    // A page appended, or a list that had rows, is built whole at once.
    await wrapper.setProps({ rows: [...page, ...page.map((r) => ({ id: r.id + 20 }))] })
    expect(wrapper.findAll('.row')).toHaveLength(40)
  })
})
