// @vitest-environment node
import '../../../../../../tests/support/vant_in_node'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { routeManager } from '@/app/core/route_manager'
import type { FaceVerifyPlugin } from '@/app/platform/face_verify'
import { BaseManager } from '@/app/tools/base_manager'
import { Nonet } from '@/app/tools/nonet'
import { signInAs, useStandIn } from '../../../../../../tests/support/app_stand_in'
import { blankPages } from '../../../../../../tests/support/blank_pages'
import { FakeImages, photo } from '../../../../../../tests/support/fake_images'
import { FACE_START_DELAY_MS, FIRM_CLOSE_DELAY_MS, IdentificationController } from './identification_controller'

const ctx = useStandIn()
let toasts: string[]

// A name and identity-card number that pass the stand-in's rule.
const NAME = '陈思远'
const ID = '110105199003077112'
const NEW_LAWYER = { status: 'none' }

/** The liveness SDK as a test scripts it. */
class FakeFace implements FaceVerifyPlugin {
  /**
   * The reply is a code and a text joined by a comma. 1000 passes here; the failed-liveness test
   * puts in 2002 before submitting.
   */
  result: string | null = '1000,认证通过'
  /**
   * Call names in order, so tests can check both the sequence of the SDK steps and that a step
   * never ran.
   */
  readonly calls: string[] = []
  async initialize() {
    this.calls.push('initialize')
  }
  async getMetaInfo() {
    this.calls.push('getMetaInfo')
    return { metaInfo: '{"deviceType":"h5"}' }
  }
  async verify() {
    this.calls.push('verify')
    return { result: this.result }
  }
}

// "/base" is opened beneath every test, so a closed certification page leaves something to compare
// the stack with. The keyboard call is stubbed because submit() makes it first and these tests run
// in node.
beforeEach(async () => {
  await ctx.control('reset')
  toasts = []
  vi.spyOn(Nonet, 'show').mockImplementation((t) => void toasts.push(t))
  vi.spyOn(BaseManager.instance, 'hiddenKeyBoard').mockImplementation(() => {})
  blankPages('/base', '/identification')
  void routeManager.openRoute('/base')
  await signInAs(ctx.control, NEW_LAWYER)
})
// Fake time and the shared route stack would otherwise carry over into the next test.
afterEach(() => {
  vi.useRealTimers()
  routeManager.reset()
})

const log = async () => (await ctx.control('log', undefined, 'GET')) as {
  requests: Array<{ path: string; body?: Record<string, unknown> }>
  uploads: Array<{ name: string; location: string }>
}
const sent = async (path: string) => (await log()).requests.filter((r) => r.path === path)

/**
 * Fills the seven rows by position, the same positions submitLawyer() reads. Typed rows carry
 * their value in textfield and chooser rows in content, so a reordered form needs changes in both
 * places.
 */
function filledLawyer(images = new FakeImages(), face = new FakeFace()) {
  const c = new IdentificationController(images, face)
  c.onInit({ isLawyer: true })
  const rows = c.rows.value
  rows[0]!.textfield = NAME
  rows[1]!.textfield = ID
  rows[2]!.textfield = '四川蜀都律师事务所'
  rows[3]!.content = '成都市'
  // Written without leading zeros, as the date chooser's row stores year, month and day.
  rows[4]!.content = '2015-3-7'
  rows[5]!.textfield = '13301201910123456'
  rows[6]!.content = '劳动纠纷,合同纠纷'
  c.photo.replace([photo('face')])
  c.licence.replace([photo('licence')])
  return { c, face, images }
}

/**
 * The firm's form has four rows and needs a third photo group, the registration pages, which the
 * lawyer's form lacks.
 */
function filledFirm(images = new FakeImages()) {
  const c = new IdentificationController(images, new FakeFace())
  c.onInit({ isLawyer: false })
  const rows = c.rows.value
  rows[0]!.textfield = '四川蜀都律师事务所'
  rows[1]!.textfield = '91510100MA61R4XK3C'
  rows[2]!.content = '成都市'
  rows[3]!.content = '劳动纠纷'
  c.photo.replace([photo('icon')])
  c.licence.replace([photo('licence')])
  c.registration.replace([photo('pages')])
  return c
}

/** Runs a lawyer's submission with its 1 s wait on fake time. */
async function submitLawyer(c: IdentificationController, entryId?: number) {
  // shouldAdvanceTime lets the fake clock also run with real time, so polling and requests do not
  // stall while the test can still jump over the long wait.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  const run = c.submit(entryId)
  // Some record has to be logged before the clock jumps. On a second submission in one test the
  // first record already meets this, and the running clock covers what is left of the wait.
  await vi.waitFor(async () => expect((await sent('lawyer/user-auth-record/saveOrUpdate')).length).toBeGreaterThan(0))
  await vi.advanceTimersByTimeAsync(FACE_START_DELAY_MS)
  await run
}

describe('IdentificationController, lawyer', () => {
  it('uploads the two photos, sends the record in its order, passes the face check and closes its own page', async () => {
    const { c, face } = filledLawyer()
    const entry = routeManager.openRoute('/identification', { isLawyer: true })
    void entry
    const id = routeManager.stack.at(-1)!.id
    await submitLawyer(c, id)
    const { uploads, requests } = await log()
    // The groups upload one after the other, so the order is fixed: avatar, then licence.
    expect(uploads.map((u) => u.location)).toEqual(['avatar', 'lawyer'])
    const record = requests.find((r) => r.path === 'lawyer/user-auth-record/saveOrUpdate')!.body!
    // Comparing the key list checks the order of the fields as well as their names.
    expect(Object.keys(record)).toEqual([
      'realName', 'idNumber', 'employer', 'city', 'certificateDate', 'practiceNumber', 'areaExpertise', 'avatarImageUrl', 'licenseImageUrl',
    ])
    // The city loses its suffix, '成都市' becoming '成都'. The date goes out as seconds at local
    // midnight; months count from 0 in Date, so 2 is March.
    expect(record).toMatchObject({ city: '成都', certificateDate: new Date(2015, 2, 7).getTime() / 1000, avatarImageUrl: uploads[0]!.name })
    // The licence addresses are sent as a list, whereas the avatar is the single first address.
    expect(record.licenseImageUrl).toEqual([uploads[1]!.name])
    expect(face.calls).toEqual(['initialize', 'getMetaInfo', 'verify'])
    expect(toasts).toEqual(['认证成功'])
    expect(routeManager.stack.map((e) => e.name)).toEqual(['/base'])
    const me = ctx.standIn.state.lawyers.find((l) => l.userInfo.certificationStatus === 'pending' && l.userInfo.phoneNumber === '18758093362')
    expect(me).toBeDefined()
  })

  // submitting is set before the first await, so both later calls return at once. Two uploads, one
  // record and one verification are the work of a single run.
  it('a second tap while the submission runs sends nothing more: one record, one face check', async () => {
    const { c, face } = filledLawyer()
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const first = c.submit()
    void c.submit()
    void c.submit()
    await vi.waitFor(async () => expect((await sent('lawyer/user-auth-record/saveOrUpdate')).length).toBe(1))
    await vi.advanceTimersByTimeAsync(FACE_START_DELAY_MS)
    await first
    expect((await log()).uploads).toHaveLength(2)
    expect(await sent('lawyer/user-lawyer/initiateFaceVerification')).toHaveLength(1)
    expect(face.calls.filter((call) => call === 'verify')).toHaveLength(1)
  })

  it('a failed liveness keeps the page; the next submission reuses the uploads and a new picture is uploaded anew', async () => {
    const { c, face } = filledLawyer()
    face.result = '2002,活体检测未通过'
    await submitLawyer(c)
    expect(toasts).toEqual([])
    // The flag is released in a finally, so the failed check leaves the form ready for another
    // submission.
    expect(c.submitting.value).toBe(false)
    face.result = '1000,认证通过'
    // A new licence photo: only that group goes up again.
    c.licence.replace([photo('licence-2')])
    await submitLawyer(c)
    const { uploads } = await log()
    // Three uploads over two submissions: the avatar's addresses were kept, while replace()
    // cleared those of the licence. The second record therefore pairs upload 0 with upload 2.
    expect(uploads.map((u) => u.location)).toEqual(['avatar', 'lawyer', 'lawyer'])
    const records = await sent('lawyer/user-auth-record/saveOrUpdate')
    expect(records[1]!.body!.avatarImageUrl).toBe(uploads[0]!.name)
    expect(records[1]!.body!.licenseImageUrl).toEqual([uploads[2]!.name])
    expect(toasts).toEqual(['认证成功'])
  })

  it('deleting the licence photo forgets its upload', async () => {
    const { c } = filledLawyer()
    // Set by hand to play an earlier upload; deleting must clear it together with the file, or the
    // next submission would reuse the address of a removed photo.
    c.licence.urls = ['lawyer-old.jpg']
    c.deleteZYZ()
    expect(c.licence.urls).toEqual([])
    expect(c.licence.files.value).toEqual([])
  })

  it('an upload that gives no address stops the submission with a notice; no record is sent', async () => {
    // The reply carries an empty address list. Going on would put an undefined avatar address into
    // the record, so the run has to end before it is sent.
    await ctx.control('faults', { path: 'lawyer/support/uploadMultipleImages', data: { imageUrls: [] }, times: 1 })
    const { c, face } = filledLawyer()
    await c.submit()
    expect(toasts).toEqual(['图片上传失败，请重试'])
    expect(await sent('lawyer/user-auth-record/saveOrUpdate')).toHaveLength(0)
    expect(face.calls).toEqual([])
    expect(c.submitting.value).toBe(false)
    expect(routeManager.stack.filter((e) => e.kind !== 'page')).toHaveLength(0)
  })
})

describe('a face confirmation whose reply is unreadable', () => {
  // The confirmation's reply is plain text in both cases. With after true the back end has taken
  // the request, so the lawyer's status shows success; with false it has not, and the page stays.
  it.each([
    ['taken by the back end', true, true],
    ['not taken', false, false],
  ])('%s: the lawyer\'s status decides (passed %s)', async (_name, after, passed) => {
    await ctx.control('faults', { path: 'lawyer/user-lawyer/verify', body: 'text', after, times: 1 })
    const { c } = filledLawyer()
    void routeManager.openRoute('/identification', { isLawyer: true })
    const id = routeManager.stack.at(-1)!.id
    await submitLawyer(c, id)
    expect(toasts.includes('认证成功')).toBe(passed)
    expect(routeManager.stack.some((e) => e.id === id)).toBe(!passed)
    // Whichever way the status decides, no dialog may be left on the stack.
    expect(routeManager.stack.filter((e) => e.kind === 'dialog')).toEqual([])
  })
})

describe('a submission whose page has closed', () => {
  // The last column lists the record requests expected in the log: none when the page closes
  // during the avatar upload, one when it closes while the record itself is under way.
  it.each([
    ['the avatar upload', 'lawyer/support/uploadMultipleImages', []],
    ['the record request', 'lawyer/user-auth-record/saveOrUpdate', ['lawyer/user-auth-record/saveOrUpdate']],
  ])('closed during %s: stops before the next request and opens nothing', async (_step, slow, saved) => {
    // The 300 ms delay keeps the chosen request unanswered long enough for onClose() to fall in
    // the middle of it.
    await ctx.control('faults', { path: slow, delayMs: 300, times: 1 })
    const { c, face } = filledLawyer()
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const run = c.submit()
    await vi.waitFor(async () => expect(await sent(slow)).toHaveLength(1))
    // onClose() only sets a flag and cancels nothing; the submission notices it after the await it
    // is in.
    c.onClose()
    await run
    // Passes the face check's start delay, so that a check begun in spite of the closing would
    // show up below.
    await vi.advanceTimersByTimeAsync(FACE_START_DELAY_MS)
    const paths = (await log()).requests.map((r) => r.path)
    expect(paths.filter((p) => p === 'lawyer/user-auth-record/saveOrUpdate')).toEqual(saved)
    expect(paths).not.toContain('/lawyer/user-lawyer/initiateFaceVerification')
    expect(face.calls).not.toContain('verify')
    expect(routeManager.stack.filter((e) => e.kind === 'dialog')).toEqual([])
    expect(toasts).not.toContain('认证成功')
  })
})

describe('IdentificationController, law firm', () => {
  it('uploads three groups, confirms and 2 s later closes its own page only', async () => {
    const c = filledFirm()
    void routeManager.openRoute('/identification', { isLawyer: false })
    const id = routeManager.stack.at(-1)!.id
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await c.submit(id)
    // The firm's groups upload to their own locations, which onInit() sets in place of the
    // lawyer's 'avatar' and 'lawyer'.
    expect((await log()).uploads.map((u) => u.location)).toEqual(['icon', 'licence', 'registrationPages'])
    expect(toasts).toEqual(['提交成功，等待审核'])
    // The loading dialog is gone as soon as the record is accepted; only the page itself waits out
    // the 2 s.
    expect(routeManager.stack.filter((e) => e.kind !== 'page')).toHaveLength(0)
    // Another page opened above meanwhile stays; the certification page beneath it goes.
    void routeManager.openRoute('/base')
    await vi.advanceTimersByTimeAsync(FIRM_CLOSE_DELAY_MS)
    // The stack was base, certification, base. Closing by entry takes out the middle one, where
    // closing the top would have removed the newer page.
    expect(routeManager.stack.map((e) => e.name)).toEqual(['/base', '/base'])
  })

  // The page is closed by hand before its timer is due, and another takes the top. When the 2 s
  // are over both base pages must still be there.
  it('a page already closed before the 2 s leaves the rest of the stack alone', async () => {
    const c = filledFirm()
    void routeManager.openRoute('/identification', { isLawyer: false })
    const id = routeManager.stack.at(-1)!.id
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await c.submit(id)
    routeManager.close(id)
    void routeManager.openRoute('/base')
    await vi.advanceTimersByTimeAsync(FIRM_CLOSE_DELAY_MS)
    expect(routeManager.stack.map((e) => e.name)).toEqual(['/base', '/base'])
  })

  // submitFirm() closes its loading dialog in a finally, so a record that is not accepted leaves
  // none behind, and neither the confirmation nor the closing timer follows.
  it('a refused record closes the loading dialog and keeps the page', async () => {
    const c = filledFirm()
    c.rows.value[1]!.textfield = '123'
    await c.submit()
    expect(toasts).toEqual(['统一社会信用代码应为18位数字或大写字母'])
    expect(routeManager.stack.filter((e) => e.kind !== 'page')).toHaveLength(0)
  })
})
