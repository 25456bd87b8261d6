/*
 * Works the case-type sheet as a user does, tapping chips and "确定", and checks which list the
 * caller receives. One CaseTypeAlert keeps its types and its selection from one opening to the
 * next, so several cases open the same object twice or more. Records count by identity, which is
 * why the cases hold on to the list they pass in.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useSheetStage } from '../../../../tests/support/sheet_stage'
import { CaseTypeAlert, type CaseTypeRecord } from './case_type_alert'

const stage = useSheetStage()

/**
 * Builds new record objects at each call, so records from two calls are equal in content but never
 * the same.
 */
const types = (): CaseTypeRecord[] => [
  { id: 101, type: '婚姻家庭' },
  { id: 102, type: '债权债务' },
  { id: 103, type: '劳动纠纷' },
]
const chosenChips = () => stage.wrapper.findAll('.case-type__chip--chosen').map((e) => e.text())
async function tapChip(text: string) {
  await stage.wrapper.findAll('.case-type__chip').find((e) => e.text() === text)!.trigger('click')
  await flushPromises()
}
async function sure() {
  await stage.wrapper.find('.case-type__sure').trigger('click')
  await flushPromises()
}
/** One opening; what it resolved with lands in the list. */
async function show(alert: CaseTypeAlert, list: CaseTypeRecord[], chosen: CaseTypeRecord[] | null) {
  // Empty while the sheet is open, [null] after a dismissal and [selection] after "确定", so a
  // pending opening is not mistaken for a dismissed one.
  const got: Array<CaseTypeRecord[] | null> = []
  void alert.show({ types: list, chosen }).then((selection) => void got.push(selection))
  await flushPromises()
  return got
}

describe('CaseTypeAlert', () => {
  it('confirmed at once on the first opening hands over the empty placeholder alone', async () => {
    const got = await show(new CaseTypeAlert(), types(), null)
    expect(chosenChips()).toEqual([])
    await sure()
    expect(got).toEqual([[{}]])
    expect(stage.wrapper.find('.stack-sheet').exists()).toBe(false)
  })

  it('taps A then B hand over placeholder, A, B; the same list object every time', async () => {
    const alert = new CaseTypeAlert()
    const list = types()
    const first = await show(alert, list, null)
    await tapChip('债权债务')
    await tapChip('婚姻家庭')
    await sure()
    // Taps are appended in order behind the initial empty record: {}, then 债权债务 (index 1), then
    // 婚姻家庭 (index 0).
    expect(first[0]).toEqual([{}, list[1], list[0]])
    expect(first[0]![1]).toBe(list[1])
    const second = await show(alert, list, null)
    await sure()
    expect(second[0]).toBe(first[0])
  })

  it('marks chips by identity: equal records from elsewhere mark none, the listed objects do', async () => {
    const alert = new CaseTypeAlert()
    const list = types()
    // The equal record replaces the selection, placeholder included, but no listed object is found
    // in it, so no chip is marked.
    await show(alert, list, [{ id: 101, type: '婚姻家庭' }])
    expect(chosenChips()).toEqual([])
    await sure()
    const got = await show(alert, list, [list[0]!, list[2]!])
    expect(chosenChips()).toEqual(['婚姻家庭', '劳动纠纷'])
    await sure()
    expect(got[0]).toEqual([list[0], list[2]])
  })

  it('keeps a choice made before a close by the barrier for the next opening', async () => {
    const alert = new CaseTypeAlert()
    const got = await show(alert, types(), null)
    await tapChip('劳动纠纷')
    await stage.wrapper.find('.stack-sheet').trigger('click')
    await flushPromises()
    expect(got).toEqual([null])
    await show(alert, types(), null)
    // The second opening's new records are ignored because types are already held. The chip is
    // marked since the kept selection and the kept types share the same object.
    expect(chosenChips()).toEqual(['劳动纠纷'])
  })

  it('keeps the types of the first opening that brought any', async () => {
    const alert = new CaseTypeAlert()
    // An empty list leaves the held types empty, so the next opening can still set them; after
    // that, 刑事辩护 comes too late.
    await show(alert, [], null)
    expect(stage.wrapper.findAll('.case-type__chip')).toHaveLength(0)
    await sure()
    await show(alert, types(), null)
    await sure()
    await show(alert, [{ id: 9, type: '刑事辩护' }], null)
    expect(stage.wrapper.findAll('.case-type__chip').map((e) => e.text())).toEqual(['婚姻家庭', '债权债务', '劳动纠纷'])
  })

  it('a chip tapped twice leaves the selection as it was', async () => {
    const alert = new CaseTypeAlert()
    const list = types()
    await show(alert, list, [list[1]!])
    await tapChip('婚姻家庭')
    await tapChip('婚姻家庭')
    // The first tap appends 婚姻家庭 at position 1, the second finds it there and removes it; 债权债务 at
    // position 0 is untouched.
    expect(alert.selection).toEqual([list[1]])
    expect(chosenChips()).toEqual(['债权债务'])
  })
})
