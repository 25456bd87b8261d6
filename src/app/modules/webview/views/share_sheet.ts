import type { PickerItem } from '@/app/widget/picker_item'
import ShareSheet from './share_sheet.vue'

/** Where the invitation link goes. */
export type ShareTarget = 'session' | 'timeline' | 'copy'

/** The web page's share sheet in its owner's picker; resolves with the tapped item, null on "取消". */
export function showShareSheet(picker: PickerItem): Promise<ShareTarget | null> {
  return picker.showPicker<ShareTarget>({ view: ShareSheet })
}
