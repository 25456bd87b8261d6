/*
 * Gives a signed-in lawyer a paged list of their notifications, the unread count and two ways to
 * mark them read, and publishes the agreements to anyone. The notification routes all go through
 * own, which filters by the lawyer's user id. It returns the stored objects themselves, so setting
 * messageStatus on them changes the state.
 */
import type { ApiRouter, SignedInContext } from './router'
import { ok, refuse } from './reply'
import type { Query } from '../http_util'
import { PROTOCOLS, type Notification } from '../data/support'

const PAGE_SIZE = 20
const MAX_PAGE_SIZE = 100

/**
 * The fallback covers only an absent key: a malformed or repeated value gives null, as does an
 * absent key without a fallback. 0 comes back as 0, which the paging check refuses along with
 * null.
 */
function whole(query: Query, key: string, fallback?: number): number | null {
  const value = query[key]
  if (value === undefined && fallback !== undefined) return fallback
  return typeof value === 'string' && /^\d{1,12}$/.test(value) ? Number(value) : null
}

function own(ctx: SignedInContext): Notification[] {
  return ctx.state.notifications.filter((n) => n.userId === ctx.lawyer.userInfo.userId)
}

function listed(n: Notification): Omit<Notification, 'userId'> {
  const { userId: _owner, ...shown } = n
  return shown
}

function notifications(ctx: SignedInContext) {
  const pageNum = whole(ctx.query, 'pageNum', 1)
  const pageSize = whole(ctx.query, 'pageSize', PAGE_SIZE)
  if (!pageNum || !pageSize || pageSize > MAX_PAGE_SIZE) return refuse('参数错误', 400)
  const rows = own(ctx)
  // With 45 rows, page 3 of 20 starts at 40 and holds the last five. A page past the end gives an
  // empty list, not an error.
  const start = (pageNum - 1) * pageSize
  return ok({
    notification: {
      records: rows.slice(start, start + pageSize).map(listed),
      total: rows.length,
      size: pageSize,
      current: pageNum,
      pages: Math.ceil(rows.length / pageSize),
    },
  })
}

/** Marks one of the lawyer's own notifications read; someone else's is not found. */
function read(ctx: SignedInContext) {
  const id = whole(ctx.query, 'id')
  const found = id === null ? undefined : own(ctx).find((n) => n.id === id)
  if (!found) return refuse('消息不存在', 404)
  found.messageStatus = 'read'
  return ok(null)
}

function readAll(ctx: SignedInContext) {
  for (const n of own(ctx)) n.messageStatus = 'read'
  return ok(null)
}

export function registerSupport(router: ApiRouter): void {
  router.get('lawyer/support/getNotification', notifications)
  router.post('lawyer/support/getUserUnRead', (ctx) => ok({ unreadCount: own(ctx).filter((n) => n.messageStatus === 'unread').length }))
  router.post('lawyer/support/Read', read)
  router.post('lawyer/support/oneClickRead', readAll)
  // The agreements are the platform's public pages: readable before sign-in.
  router.publicGet('lawyer/protocol-info/list', () => ok({ protocolInfos: PROTOCOLS.map((p) => ({ ...p })) }))
}
