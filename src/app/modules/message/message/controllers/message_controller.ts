import { ref, triggerRef } from 'vue'
import type { Controller } from '@/app/core/controller_registry'
import { outcome } from '@/app/api/reply'
import { supportApi, type NotificationRecord } from '@/app/api/support'
import { outcomeUnknown } from '@/app/tools/api_reply'
import { BaseManager } from '@/app/tools/base_manager'
import { HttpsClient } from '@/app/tools/httpsClient'
import { MessageDeal } from '@/app/flows/message_deal'
import { PagedList, RefreshController } from '@/app/tools/paged_list'
import { onSession } from '@/app/tools/session_events'

/** The 消息 tab; made when the tab is first shown and kept for the app's life. */
export class MessageController implements Controller {
  readonly client = new HttpsClient()
  readonly refreshController = new RefreshController()
  readonly list = new PagedList(supportApi.notifications(this.client))
  readonly unreadCount = ref(0)
  /** Counts logouts, so that a reply for the lawyer before is dropped. */
  private login = 0
  private clearing = false

  get records() {
    return this.list.rows
  }

  get isEmpty() {
    return this.list.empty
  }

  get pageNum(): number {
    return this.list.pageNum
  }

  onInit(): void {
    onSession('loggedOut', () => {
      this.login++
      this.list.clear()
      this.unreadCount.value = 0
    })
  }


  /** Without a login there are no messages to ask for; browsing the tabs brings no login page. */
  async viewDidAppear(): Promise<void> {
    const login = this.login
    if (!(await BaseManager.instance.isHadLogin()) || login !== this.login) return
    this.refreshData(true)
  }

  /** The first page also reloads the count; both requests go out together. */
  refreshData(first: boolean): void {
    if (first) {
      const login = this.login
      void supportApi.unreadCount(this.client, () => {}, (count) => {
        if (login === this.login) this.unreadCount.value = count
      })
    }
    this.list.refresh(first)
  }

  /** Marks an unread message read (the row greys once that is done) and routes it at once. */
  rowDidSelect(index: number): void {
    const row = this.list.rows.value[index]
    if (!row) return
    if (row.messageStatus === 'unread') {
      const login = this.login
      void outcome<void>((fail, ok) => supportApi.read(this.client, row.id, fail, ok)).then((read) => {
        if (login !== this.login) return
        if (read.ok) {
          // The tapped record itself, wherever a reload has put it since.
          row.messageStatus = 'read'
          triggerRef(this.list.rows)
        } else if (outcomeUnknown(read.failure)) {
          this.refreshData(true)
        }
      })
    }
    MessageDeal.jump(row as unknown as Record<string, unknown>)
  }

  /** "清除全部": everything read, then the count and the first page again with the header showing. */
  cleanAll(): void {
    if (this.clearing) return
    this.clearing = true
    const login = this.login
    void outcome<void>((fail, ok) => supportApi.readAll(this.client, fail, ok)).then((cleared) => {
      this.clearing = false
      if (login !== this.login) return
      // A lost reply may hide a clearing the back end did: it shows what it holds.
      if (cleared.ok || outcomeUnknown(cleared.failure)) {
        if (!this.refreshController.callRefresh()) this.refreshData(true)
      }
    })
  }
}

export type { NotificationRecord }
