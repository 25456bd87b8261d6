import { BaseManager } from '@/app/tools/base_manager'

/** A tap that no text field takes closes the keyboard. */
export function hideKeyboardOutside(event: Event): void {
  const target = event.target
  if (!(target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement)) BaseManager.instance.hiddenKeyBoard()
}

/** At most `limit` characters (not UTF-16 units), so an emoji counts once. */
export function clip(text: string, limit: number): string {
  const chars = [...text]
  return chars.length > limit ? chars.slice(0, limit).join('') : text
}

export const charCount = (text: string): number => [...text].length
