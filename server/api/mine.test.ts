// @vitest-environment node
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../stand_in'
import { USER_INFO_PATH, bearer, control, signIn } from '../test_support'

let standIn: StandIn
let base: string
let token: string

// Each test gets its own server on a free port, so state and log entries from one test cannot
// reach the next.
beforeEach(async () => {
  standIn = createStandIn()
  base = await standIn.listen(0)
  token = (await signIn(base, { phoneNumber: '13857126408' })).token
})
afterEach(() => standIn.close())

/**
 * These samples are only 12 and 10 bytes long; the tests compare their exact bytes and sizes with
 * what the server returns and logs.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01])
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00])

async function upload(location: string, parts: Array<[name: string, bytes: Buffer]>) {
  const form = new FormData()
  // Every part is declared as image/jpeg, including the PNG and the SVG, so a test passes only if
  // the server judges the bytes and not the declared type.
  for (const [name, bytes] of parts) form.append('files', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), name)
  // The app sends no login header with pictures.
  const res = await fetch(`${base}/lawyer_api/lawyer/support/uploadMultipleImages?location=${location}`, { method: 'POST', body: form })
  return (await res.json()) as { success: boolean; message: string; data: { imageUrls: string[] } | null }
}

async function post(path: string, options: { query?: Record<string, string | string[]>; body?: unknown } = {}) {
  const params = new URLSearchParams()
  // Using append turns an array into a repeated parameter, as in imageUrls=a&imageUrls=b. Wrapping
  // and flattening lets a single string go through the same loop.
  for (const [k, v] of Object.entries(options.query ?? {})) for (const one of [v].flat()) params.append(k, one)
  const res = await fetch(`${base}/lawyer_api/${path}?${params}`, {
    method: 'POST',
    headers: { ...bearer(token), ...(options.body ? { 'Content-Type': 'application/json' } : {}) },
    body: options.body ? JSON.stringify(options.body) : undefined,
  })
  return (await res.json()) as { success: boolean; message: string }
}

const log = async () => (await (await control(base, 'GET', 'log')).json()) as Record<string, any>

describe('picture upload', () => {
  it('keeps JPEG and PNG pictures under names of its own and serves them under the image base', async () => {
    const reply = await upload('feedback', [
      ['1700000000000.jpg', JPEG],
      ['../../etc/passwd.jpg', PNG],
    ])
    expect(reply.success).toBe(true)
    // The names come back in the order of the parts, which the index checks below depend on: 0 is
    // the JPEG, 1 the PNG.
    const names = reply.data!.imageUrls
    expect(names).toHaveLength(2)
    // The stored name is built from the location, eight digits and sixteen hex digits; nothing of
    // the name the client sent survives in it.
    expect(names[0]).toMatch(/^feedback-\d{8}-[0-9a-f]{16}\.jpg$/)
    // Sent as .jpg and declared as JPEG, this file still gets .png, because its content decides
    // the extension.
    expect(names[1]).toMatch(/\.png$/)
    for (const [i, name] of names.entries()) {
      const res = await fetch(`${base}/mirabex/images/${name}`)
      expect(res.headers.get('content-type')).toBe(i === 0 ? 'image/jpeg' : 'image/png')
      expect(Buffer.from(await res.arrayBuffer())).toEqual(i === 0 ? JPEG : PNG)
    }
    const { uploads, requests } = await log()
    // The client's own names are kept as a record only, path characters included.
    expect(uploads.map((u: any) => u.sentAs)).toEqual(['1700000000000.jpg', '../../etc/passwd.jpg'])
    // The log names the parts; it holds no picture bytes.
    expect(requests.at(-1).body).toEqual({
      files: [
        { field: 'files', name: '1700000000000.jpg', size: JPEG.length },
        { field: 'files', name: '../../etc/passwd.jpg', size: PNG.length },
      ],
    })
  })

  // Each row breaks one rule and is otherwise acceptable. The oversized file, for example, is the
  // valid JPEG sample followed by exactly 5 MiB of zeros, so it is 12 bytes over that size and its
  // type cannot be the reason for the refusal.
  it.each([
    ['an unknown location', 'profile', [['a.jpg', JPEG]], '上传位置无效'],
    ['no files', 'avatar', [], '请选择要上传的图片'],
    ['a file that is no picture', 'avatar', [['a.jpg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')]], '仅支持JPG、PNG格式的图片'],
    ['an empty file', 'avatar', [['a.jpg', Buffer.alloc(0)]], '图片内容为空'],
    ['a picture over 5 MB', 'avatar', [['a.jpg', Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)])]], '图片不能超过5MB'],
  ] as const)('refuses %s and keeps nothing', async (_, location, parts, message) => {
    // The rows are deeply readonly because of "as const", so they need a cast to the mutable type
    // that upload takes.
    const reply = await upload(location, parts as unknown as Array<[string, Buffer]>)
    expect(reply).toMatchObject({ success: false, message })
    expect((await log()).uploads).toEqual([])
  })

  it('a reset forgets the pictures and empties the data folder', async () => {
    const [name] = (await upload('avatar', [['a.jpg', JPEG]])).data!.imageUrls
    // Confirms that the file was really written; without this, its absence after the reset would
    // prove nothing.
    expect(existsSync(join(standIn.state.uploadDir, name!))).toBe(true)
    await control(base, 'POST', 'reset')
    expect(existsSync(join(standIn.state.uploadDir, name!))).toBe(false)
    // The picture route has to forget the name as well, not just the folder.
    expect((await fetch(`${base}/mirabex/images/${name}`)).status).toBe(404)
  })
})

describe('profile, feedback, cooperation and company requests', () => {
  it('a profile update changes what getUserInfo returns; absent honours stay', async () => {
    // The picture must be uploaded under the avatar location first, since a profile update accepts
    // only names known there.
    const [avatar] = (await upload('avatar', [['a.jpg', JPEG]])).data!.imageUrls
    // No honorsAwards is sent, so the value the lawyer started with has to come back unchanged
    // below.
    const reply = await post('lawyer/user-lawyer/updateUserLawyerMessage', {
      query: { educationBackground: '北京大学 法学博士', personalProfile: '专注公司股权纠纷。', avatar: avatar! },
    })
    expect(reply.success).toBe(true)
    const info = await (await fetch(`${base}${USER_INFO_PATH}`, { headers: bearer(token) })).json()
    expect(info.data.userInfo).toMatchObject({
      avatar,
      educationBackground: '北京大学 法学博士',
      personalProfile: '专注公司股权纠纷。',
      honorsAwards: '2022年度杭州市优秀律师；浙江省律师协会公司法专业委员会委员',
    })
  })

  it.each([
    ['no education', { personalProfile: '简介' }, '请填写教育背景'],
    ['an avatar that was never uploaded', { educationBackground: '学校', personalProfile: '简介', avatar: 'avatar_2.png' }, '头像图片不存在，请重新上传'],
  ])('refuses a profile with %s and changes nothing', async (_, query, message) => {
    expect(await post('lawyer/user-lawyer/updateUserLawyerMessage', { query })).toMatchObject({ success: false, message })
    // The row with the unknown avatar sends a valid new education text. Finding the starting value
    // here shows that the avatar is checked before any field is written.
    expect(standIn.state.lawyers[0]!.userInfo.educationBackground).toBe('浙江大学 法学硕士')
  })

  it('stores feedback with its uploaded pictures, a cooperation message and a company request, shown in the log', async () => {
    const names = (await upload('feedback', [['a.jpg', JPEG], ['b.jpg', JPEG]])).data!.imageUrls
    // Feedback travels in the query string, whereas the cooperation and company requests below
    // send JSON bodies.
    await post('lawyer/feedback/submit', { query: { description: '列表加载慢', contactInfo: '13857126408', imageUrls: names } })
    await post('lawyer/business-cooperation/add', { body: { message: '希望洽谈合作', contactInfo: 'bd@hezuo.cn' } })
    const company = { companyName: '杭州衡信法务咨询有限公司', contactPhone: '0571-88203316', businessDescription: '常年法律顾问' }
    await post('lawyer/legal-company-auth-record/saveOrUpdate', { body: company })
    // Only the phone differs from the first request, so the log must show one record carrying the
    // new number.
    await post('lawyer/legal-company-auth-record/saveOrUpdate', { body: { ...company, contactPhone: '13857126408' } })
    const { feedback, cooperation, companyRequests } = await log()
    // The last entry is taken because the state already holds one feedback record at the start.
    expect(feedback.at(-1)).toMatchObject({ userId: 10001, description: '列表加载慢', imageUrls: names })
    // Comparing the whole array also shows that cooperation starts empty and that exactly one
    // message was added.
    expect(cooperation).toEqual([expect.objectContaining({ userId: 10001, message: '希望洽谈合作', contactInfo: 'bd@hezuo.cn' })])
    // A later request of the same lawyer updates the earlier one.
    expect(companyRequests).toEqual([expect.objectContaining({ ...company, contactPhone: '13857126408' })])
  })

  it.each([
    ['a picture address that was never uploaded', { description: '内容', contactInfo: '13857126408', imageUrls: 'avatar_1.png' }, '图片不存在，请重新上传'],
    ['a contact that is neither phone nor e-mail', { description: '内容', contactInfo: 'abc' }, '请输入有效联系方式'],
    ['an empty description', { description: '', contactInfo: '13857126408' }, '请输入建议内容'],
  ])('refuses feedback with %s', async (_, query, message) => {
    expect(await post('lawyer/feedback/submit', { query })).toMatchObject({ success: false, message })
    // The one entry is the record present from the start, so a length of 1 means the refused
    // feedback was not stored.
    expect((await log()).feedback).toHaveLength(1)
  })

  it.each([
    'lawyer/user-lawyer/updateUserLawyerMessage',
    'lawyer/feedback/submit',
    'lawyer/business-cooperation/add',
    'lawyer/legal-company-auth-record/saveOrUpdate',
  ])('%s needs a login', async (path) => {
    // Sent with neither token nor fields: a 401 shows that the login is checked before the handler
    // can complain about missing input.
    expect((await fetch(`${base}/lawyer_api/${path}`, { method: 'POST' })).status).toBe(401)
  })
})
