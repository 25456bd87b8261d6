// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { routeManager } from '@/app/core/route_manager'
import { BaseManager } from '@/app/tools/base_manager'
import { Nonet } from '@/app/tools/nonet'
import { SaveService } from '@/app/tools/save_service'
import { signInAs, useStandIn } from '../../../../../../tests/support/app_stand_in'
import { blankPages } from '../../../../../../tests/support/blank_pages'
import { FakeImages, photo } from '../../../../../../tests/support/fake_images'
import { PersonalController, maskPhone } from './personal_controller'

const ctx = useStandIn()
let toasts: string[]

// Nonet.show writes into toasts, so a test can compare the exact texts, their order and their
// number. "/base" is opened first so that an editor opened on top has a page to return to.
beforeEach(async () => {
  await ctx.control('reset')
  toasts = []
  vi.spyOn(Nonet, 'show').mockImplementation((t) => void toasts.push(t))
  vi.spyOn(BaseManager.instance, 'hiddenKeyBoard').mockImplementation(() => {})
  blankPages('/base', '/personal-next')
  void routeManager.openRoute('/base')
})
afterEach(() => routeManager.reset())

const ZHANG = { phoneNumber: '13857126408' }
const updates = async () =>
  ((await ctx.control('log', undefined, 'GET')).requests as Array<{ path: string; query: Record<string, string> }>).filter(
    (r) => r.path === 'lawyer/user-lawyer/updateUserLawyerMessage',
  )

/**
 * Awaits _initData directly because onReady does not hand back its promise. Signing in and setting
 * stored values must come before this call: the rows are copied from the store once and do not
 * follow it later.
 */
async function loaded(images = new FakeImages()): Promise<PersonalController> {
  const c = new PersonalController(images)
  await c._initData()
  return c
}

describe('the masked phone number', () => {
  // The cut is by position, not by meaning: "1385" keeps "138" and has nothing from index 7 on,
  // giving "138****", while in "+8613857126408" the country code takes the first three places and
  // "7126408" stays visible. The mine tab's maskedPhone differs, hiding a number under 7
  // characters whole.
  it.each([
    ['13857126408', '138****6408'],
    ['', ''],
    ['1385', '138****'],
    ['+8613857126408', '+86****7126408'],
  ])('%s reads %s', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown)
  })
})

describe('PersonalController', () => {
  it('fills the rows from the store; odd stored values read as empty', async () => {
    await signInAs(ctx.control, ZHANG)
    // An object under a text key: storedText lets only strings and numbers through, so the third
    // base row is expected to be ''.
    await SaveService.setData('lawFirm', { name: '不是文本' })
    const c = await loaded()
    expect(c.baseRows.value.map((r) => r.content)).toEqual(['138****6408', '张明远', ''])
    // The third detail row stays empty although a profile is stored, since that text goes into
    // c.profile, which the page edits in place.
    expect(c.detailRows.value.map((r) => r.content)).toEqual(['浙江大学 法学硕士', '2022年度杭州市优秀律师；浙江省律师协会公司法专业委员会委员', ''])
    expect(c.avatar.value).toBe('avatar_1.png')
    expect(c.profile.value).toMatch(/^执业十二年/)
  })

  // Each case empties one value after loading, so the other checks would pass. save() tests
  // avatar, then education, then profile, and returns at the first gap, hence one notice and no
  // request.
  it.each([
    ['no avatar at all', (c: PersonalController) => void (c.avatar.value = ''), '请上传形象照'],
    ['no education background', (c: PersonalController) => void (c.detailRows.value[0]!.content = ''), '请填写教育背景'],
    ['no profile', (c: PersonalController) => void (c.profile.value = ''), '请填写个人简介'],
    [
      'neither education nor profile: the first check wins',
      (c: PersonalController) => {
        c.detailRows.value[0]!.content = ''
        c.profile.value = ''
      },
      '请填写教育背景',
    ],
  ])('%s stops the save with its notice', async (_, change, notice) => {
    await signInAs(ctx.control, ZHANG)
    const c = await loaded()
    change(c)
    await c.save()
    expect(toasts).toEqual([notice])
    expect(await updates()).toEqual([])
  })

  it('a stored avatar and no new pick: no "avatar"; honours cleared with blanks are saved as cleared', async () => {
    await signInAs(ctx.control, ZHANG)
    const c = await loaded()
    // The row is taken from the current list because rowDidSelect finds it with indexOf; a row
    // that is not in the list gives -1 and opens nothing.
    const editing = c.rowDidSelect(c.detailRows.value[1]!)
    // Two blanks get past the editor's own check for '', and only for row 1 are they turned into
    // ''. On row 0 they would be kept as typed.
    routeManager.close(routeManager.top!.id, '  ')
    await editing
    expect(c.detailRows.value[1]!.content).toBe('')
    c.profile.value = '新的简介'
    await c.save()
    expect(toasts).toEqual(['保存成功'])
    const [sent] = await updates()
    // An exact match, so it also proves that "avatar" is left out and that the cleared honours are
    // sent as '' instead of being omitted, which is what empties them at the back end.
    expect(sent!.query).toEqual({ educationBackground: '浙江大学 法学硕士', personalProfile: '新的简介', honorsAwards: '' })
    expect(ctx.standIn.state.lawyers[0]!.userInfo.honorsAwards).toBe('')
  })

  it('a picked avatar is uploaded and its address saved; a second tap meanwhile sends nothing more', async () => {
    await signInAs(ctx.control, ZHANG)
    const c = await loaded()
    c.pickedAvatar.value = [photo('face')]
    // The first call sets saving before its first await, so the second finds it true and returns
    // at once. With the flag set any later, both would upload and save.
    await Promise.all([c.save(), c.save()])
    const [upload] = (await ctx.control('log', undefined, 'GET')).uploads
    const sent = await updates()
    expect(sent).toHaveLength(1)
    expect(sent[0]!.query).toMatchObject({ avatar: upload.name, honorsAwards: '2022年度杭州市优秀律师；浙江省律师协会公司法专业委员会委员' })
    expect(ctx.standIn.state.lawyers[0]!.userInfo.avatar).toBe(upload.name)
    expect(toasts).toEqual(['保存成功'])
    // The store waits for the mine tab's next refresh.
    expect(await SaveService.getData('avatar')).toBe('avatar_1.png')
  })

  it('a failed avatar upload saves nothing and says so; the picked avatar stays', async () => {
    await signInAs(ctx.control, ZHANG)
    // One upload fails with 503. dealData then yields no addresses, and save() returns before
    // building the update; the finally block still resets saving, so the lawyer can try again with
    // the same picture.
    await ctx.control('faults', { path: 'lawyer/support/uploadMultipleImages', status: 503, times: 1 })
    const c = await loaded()
    c.pickedAvatar.value = [photo('face')]
    await c.save()
    expect(await updates()).toEqual([])
    expect(toasts).not.toContain('保存成功')
    expect(toasts).toEqual(['报错信息503'])
    expect(c.pickedAvatar.value).toEqual([photo('face')])
    expect(c.saving.value).toBe(false)
  })

  it('a refused save shows only the refusal and keeps what was typed', async () => {
    await signInAs(ctx.control, ZHANG)
    const c = await loaded()
    // Three blanks pass save()'s own check, which compares with '' only. The notice expected below
    // therefore comes from the answer to the request, and save() must add no "保存成功" to it.
    c.profile.value = '   '
    await c.save()
    expect(toasts).toEqual(['请填写个人简介'])
    expect(c.profile.value).toBe('   ')
  })

  it.each([
    [0, { type: 0, title: '教育背景' }],
    [1, { type: 1, title: '荣誉奖项' }],
  ])('row %i opens the editor empty and takes its text; leaving it changes nothing', async (at, args) => {
    await signInAs(ctx.control, ZHANG)
    const c = await loaded()
    const before = c.detailRows.value[at]!.content
    // Not awaited, because the promise settles only when the editor closes. The call runs up to
    // routeManager.open synchronously, so the stack can be checked straight away.
    const first = c.rowDidSelect(c.detailRows.value[at]!)
    // A second tap while the editor is open opens no second editor.
    void c.rowDidSelect(c.detailRows.value[at]!)
    expect(routeManager.stack.map((e) => e.name)).toEqual(['/base', '/personal-next'])
    expect(routeManager.top!.args).toEqual(args)
    // Going back yields no string, so rowDidSelect leaves the list as it was. Awaiting the first
    // promise matters: its finally block clears the editing flag, without which the next tap would
    // be ignored.
    routeManager.back()
    await first
    expect(c.detailRows.value[at]!.content).toBe(before)

    const second = c.rowDidSelect(c.detailRows.value[at]!)
    routeManager.close(routeManager.top!.id, '  清华大学  ')
    await second
    expect(c.detailRows.value[at]!.content).toBe('  清华大学  ')
  })

  it('the profile row opens nothing', async () => {
    const c = await loaded()
    // Index 2 is turned away before any route opens, so this promise settles without an editor
    // being closed.
    await c.rowDidSelect(c.detailRows.value[2]!)
    expect(routeManager.stack.map((e) => e.name)).toEqual(['/base'])
  })
})
