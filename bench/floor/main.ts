// The floor the app's first card is held against: the same Vue and Vant, the same first page of
// the market from the same stand-in with the same token, 20 plain cards over a four-item tab bar.
import { createApp, shallowRef } from 'vue'
import Floor from './floor.vue'

export interface Row {
  caseId: number
  caseType?: string
  location?: string
  description?: string
  createTime?: string
}

const stored = localStorage.getItem('CapacitorStorage.token')
const token = stored ? (JSON.parse(stored) as string) : ''
const rows = shallowRef<Row[]>([])

// Sent at module start, before anything is drawn.
void fetch('/lawyer_api/order/case-order/list?pageNum=1&pageSize=20', {
  headers: { 'Lawyer-Authorization': `Bearer ${token}` },
})
  .then((reply) => reply.json() as Promise<{ data?: { caseOrders?: { records?: Row[] } } }>)
  .then((reply) => (rows.value = reply.data?.caseOrders?.records ?? []))

createApp(Floor, { rows }).mount('#app')
