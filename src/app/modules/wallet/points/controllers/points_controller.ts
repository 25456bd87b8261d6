import type { PageContext } from '@/app/core/page_context'
import { ref, shallowRef, type Ref } from 'vue'
import type { Controller } from '@/app/core/controller_registry'
import { pointsApi, type TaskRecord } from '@/app/api/points'
import { plainNumber } from '@/app/tools/format'
import { HttpsClient } from '@/app/tools/httpsClient'
import { MessageDeal } from '@/app/flows/message_deal'
import { RefreshController } from '@/app/tools/paged_list'

/** The first refresh waits this long after the first frame. */
export const FIRST_REFRESH_MS = 300

/** "+5", or "+5（每日最多可+20）" with a day limit. */
export function pointsText(task: TaskRecord): string {
  const base = `+${plainNumber(task.basePoints)}`
  return task.dayLimit === undefined ? base : `${base}（每日最多可+${plainNumber(task.dayLimit)}）`
}

/** The weight score and the tasks that raise or lower it ("/points"). */
export class PointsController implements Controller {
  constructor(private readonly page: PageContext) {}

  readonly http = new HttpsClient()
  readonly refreshController = new RefreshController()
  readonly score = ref('0')
  readonly addTasks: Ref<TaskRecord[]> = shallowRef([])
  readonly deductTasks: Ref<TaskRecord[]> = shallowRef([])

  onReady(): void {
    this.page.own(this.refreshController.refreshAfter(FIRST_REFRESH_MS, () => this.refreshData()))
  }


  /** Both requests at once; each reply is applied on its own. */
  refreshData(): void {
    void pointsApi.score(this.http, () => {}, (score) => (this.score.value = score))
    void pointsApi.tasks(this.http, () => {}, (tasks) => {
      this.addTasks.value = tasks.filter((t) => t.basePoints >= 0)
      this.deductTasks.value = tasks.filter((t) => t.basePoints < 0)
    })
  }

  /** A tap on the adding task at `index`: a task still to do leads on; a done one does nothing. */
  addRowSelect(index: number): void {
    const task = this.addTasks.value[index]
    if (task?.isActive) MessageDeal.jump({ ...task })
  }
}
