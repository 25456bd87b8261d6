/*
 * Takes picture uploads, profile edits, feedback, cooperation messages and company requests, and
 * stores them in the shared state. Pictures go first: the upload replies with stored names, and a
 * later profile or feedback request sends those names back to be checked against the uploads.
 * Profile and feedback read the query string, while cooperation and company requests read a JSON
 * body. Handlers finish all their checks before the first write, so a refused request changes
 * nothing. New feedback, cooperation and company records take their ids from one counter,
 * mine.nextId.
 */
import type { ApiRouter, SignedInContext } from './router'
import { ok, refuse } from './reply'
import { queryList, type Query } from '../http_util'
import { UPLOAD_LOCATIONS, type UploadLocationTag } from '../data/mine'
import { MAX_UPLOAD_BYTES, MAX_UPLOAD_FILES, keepUpload, sniffImageType } from '../uploads'

const DESCRIPTION_LIMIT = 500

function one(query: Query, key: string): string | undefined {
  const value = query[key]
  return Array.isArray(value) ? value[0] : value
}

function text(body: unknown, key: string): string | undefined {
  // Arrays and non-object bodies give undefined, as do values that are not strings, so a number
  // sent for a text field gets the same refusal as a missing one.
  const value = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>)[key] : undefined
  return typeof value === 'string' ? value : undefined
}

/**
 * Blank text counts as missing, but trimming is for the test only: handlers store the value with
 * its outer spaces. As a type guard it also lets them use the value as a string after the refusal.
 */
const filled = (value: string | undefined): value is string => value !== undefined && value.trim() !== ''

const stamp = () => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  // Local time, with getMonth counting from 0: 5 March 2024 at 9:07:02 becomes "2024-03-05
  // 09:07:02".
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

// A phone number or an e-mail address, loosely: the app checks the shape, the platform only
// refuses what cannot be a contact at all.
const CONTACT = /^(\+*[\d\s\-./()]{9,16}|\S.*@[^\s@]+)$/

/** The names, when each is a picture uploaded under `location`; null if any is not one. */
function uploaded({ state }: SignedInContext, names: string[], location: UploadLocationTag): string[] | null {
  // Filtering by location means that a picture uploaded for feedback cannot be used as an avatar.
  const known = new Set(state.mine.uploads.filter((u) => u.location === location).map((u) => u.name))
  // An empty list passes and is returned as it is. An empty array is truthy, so feedback without
  // pictures is not mistaken for a failed check.
  return names.every((n) => known.has(n)) ? names : null
}

export function registerMine(router: ApiRouter): void {
  // The app sends pictures without its login header, so the upload is open to anyone.
  router.publicPost('/lawyer/support/uploadMultipleImages', (ctx) => {
    const location = one(ctx.query, 'location')
    if (!location || !(UPLOAD_LOCATIONS as readonly string[]).includes(location)) return refuse('上传位置无效', 400)
    // Files under other field names are ignored and do not count towards the limit.
    const parts = ctx.files.filter((f) => f.field === 'files')
    if (!parts.length) return refuse('请选择要上传的图片', 400)
    if (parts.length > MAX_UPLOAD_FILES) return refuse(`一次最多上传${MAX_UPLOAD_FILES}张图片`, 400)
    // Files are gathered here and stored only after the loop, so a bad third file does not leave
    // the first two behind.
    const checked = []
    for (const part of parts) {
      if (part.bytes.length === 0) return refuse('图片内容为空', 400)
      if (part.bytes.length > MAX_UPLOAD_BYTES) return refuse('图片不能超过5MB', 400)
      const type = sniffImageType(part.bytes)
      if (!type) return refuse('仅支持JPG、PNG格式的图片', 400)
      checked.push({ bytes: part.bytes, type, sentAs: part.name })
    }
    // An upload without a login is recorded with a null user id. Mapping keeps the order of the
    // files, so the reply's names line up with what was sent.
    const records = checked.map((file) => keepUpload(ctx.state, file, location as UploadLocationTag, ctx.lawyer?.userInfo.userId ?? null))
    return ok({ imageUrls: records.map((r) => r.name) })
  })

  router.post('lawyer/user-lawyer/updateUserLawyerMessage', (ctx) => {
    const info = ctx.lawyer.userInfo
    const education = one(ctx.query, 'educationBackground')
    const profile = one(ctx.query, 'personalProfile')
    const honors = one(ctx.query, 'honorsAwards')
    const avatar = one(ctx.query, 'avatar')
    if (!filled(education)) return refuse('请填写教育背景', 400)
    if (!filled(profile)) return refuse('请填写个人简介', 400)
    // A missing avatar means "keep the current one"; only a name that was sent has to be a known
    // upload.
    if (avatar !== undefined && !uploaded(ctx, [avatar], 'avatar')) return refuse('头像图片不存在，请重新上传', 400)
    info.educationBackground = education
    info.personalProfile = profile
    // Tested against undefined and not with filled, so honours can be cleared by sending the
    // parameter blank, while leaving it out keeps them.
    if (honors !== undefined) info.honorsAwards = honors
    if (avatar !== undefined) info.avatar = avatar
    return ok(null)
  })

  router.post('lawyer/feedback/submit', (ctx) => {
    const description = one(ctx.query, 'description')
    const contactInfo = one(ctx.query, 'contactInfo')
    if (!filled(description)) return refuse('请输入建议内容', 400)
    // Spreading counts code points instead of UTF-16 units, so an emoji stored as a surrogate pair
    // counts once. Exactly 500 is accepted, 501 is refused.
    if ([...description].length > DESCRIPTION_LIMIT) return refuse('建议内容不能超过500字', 400)
    if (!contactInfo || !CONTACT.test(contactInfo)) return refuse('请输入有效联系方式', 400)
    const imageUrls = uploaded(ctx, queryList(ctx.query, 'imageUrls'), 'feedback')
    if (!imageUrls) return refuse('图片不存在，请重新上传', 400)
    // Runs after the existence check: four known names get this refusal, while a list with an
    // unknown name gets the previous one whatever its length.
    if (imageUrls.length > 3) return refuse('最多上传3张图片', 400)
    const mine = ctx.state.mine
    mine.feedback.push({ id: mine.nextId++, userId: ctx.lawyer.userInfo.userId, description, contactInfo, imageUrls, createdAt: stamp() })
    return ok(null)
  })

  router.post('lawyer/business-cooperation/add', (ctx) => {
    const message = text(ctx.body, 'message')
    const contactInfo = text(ctx.body, 'contactInfo')
    if (!filled(message)) return refuse('请输入您的留言内容', 400)
    if ([...message].length > DESCRIPTION_LIMIT) return refuse('留言内容不能超过500字', 400)
    if (!contactInfo || !CONTACT.test(contactInfo)) return refuse('请输入有效联系方式', 400)
    const mine = ctx.state.mine
    mine.cooperation.push({ id: mine.nextId++, userId: ctx.lawyer.userInfo.userId, message, contactInfo, createdAt: stamp() })
    return ok(null)
  })

  router.post('lawyer/legal-company-auth-record/saveOrUpdate', (ctx) => {
    const companyName = text(ctx.body, 'companyName')
    const contactPhone = text(ctx.body, 'contactPhone')
    const businessDescription = text(ctx.body, 'businessDescription')
    if (!filled(companyName)) return refuse('请输入法务公司名称', 400)
    if (!filled(contactPhone)) return refuse('请输入您的电话号码', 400)
    if (!filled(businessDescription)) return refuse('请输入您的业务简介', 400)
    if ([...businessDescription].length > DESCRIPTION_LIMIT) return refuse('业务简介不能超过500字', 400)
    const mine = ctx.state.mine
    const userId = ctx.lawyer.userInfo.userId
    // "saveOrUpdate": a lawyer's later request replaces the earlier one.
    const earlier = mine.companyRequests.find((r) => r.userId === userId)
    // The earlier record keeps its id and its place in the list; only the three texts and the time
    // change, and no new id is used.
    if (earlier) Object.assign(earlier, { companyName, contactPhone, businessDescription, createdAt: stamp() })
    else mine.companyRequests.push({ id: mine.nextId++, userId, companyName, contactPhone, businessDescription, createdAt: stamp() })
    return ok(null)
  })
}
