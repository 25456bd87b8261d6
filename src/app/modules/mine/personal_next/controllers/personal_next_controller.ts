import { ref } from 'vue'
import type { PageContext } from '@/app/core/page_context'
import type { PersonalNextArgs } from '../page'
import { BaseManager } from '@/app/tools/base_manager'
import { Nonet } from '@/app/tools/nonet'

const CLOSE_DELAY_MS = 300

/** "/personal-next": one text field whose text goes back to the page that opened it. */
export class PersonalNextController {
  readonly argument: PersonalNextArgs
  readonly text = ref('')
  private closing = false

  constructor(private readonly page: PageContext<PersonalNextArgs>) {
    this.argument = page.args
  }

  get hint(): string {
    return this.argument.type === 0 ? '请输入学校名称' : '请输入'
  }

  /** "确定": the text as typed, 300 ms after the keyboard goes; this page only, once. */
  sureEvent(): void {
    if (this.closing) return
    if (this.text.value === '') return Nonet.show('请输入内容')
    this.closing = true
    BaseManager.instance.hiddenKeyBoard()
    this.page.entry.closeAfter(CLOSE_DELAY_MS, this.text.value)
  }
}
