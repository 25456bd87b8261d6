import { ref } from 'vue'
import { routeManager } from '@/app/core/route_manager'
import { readPersonalNextArgs, type PersonalNextArgs } from '@/app/routes/route_args'
import { BaseManager } from '@/app/tools/base_manager'
import { Nonet } from '@/app/tools/nonet'

const CLOSE_DELAY_MS = 300

/** "/personal-next": one text field whose text goes back to the page that opened it. */
export class PersonalNextController {
  argument: PersonalNextArgs = { type: 0, title: '' }
  readonly text = ref('')
  private closing = false

  onInit(args: unknown): void {
    this.argument = readPersonalNextArgs(args)
  }

  get hint(): string {
    return this.argument.type === 0 ? '请输入学校名称' : '请输入'
  }

  /** "确定": the text as typed, 300 ms after the keyboard goes; this page only, once. */
  sureEvent(entryId: number | undefined): void {
    if (this.closing) return
    if (this.text.value === '') return Nonet.show('请输入内容')
    this.closing = true
    BaseManager.instance.hiddenKeyBoard()
    const text = this.text.value
    setTimeout(() => {
      if (entryId !== undefined) routeManager.close(entryId, text)
    }, CLOSE_DELAY_MS)
  }
}
