import type { Locator } from 'playwright-core'

export interface SetText {
  /** Lines the element's text takes. */
  lines: number
  /** The first character of each line after the first. */
  lineStarts: string[]
  /** Marks that close a phrase and so never start a line in Chinese typesetting. */
  badStarts: string[]
}

/** How the browser broke an element's text into lines, read character by character. */
export function setText(target: Locator): Promise<SetText> {
  return target.evaluate((el) => {
    const closing = new Set([...'，。、；：！？）》」』”'])
    const starts: string[] = []
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    let top: number | null = null
    let lines = 0
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? ''
      for (let i = 0; i < text.length; i++) {
        const range = document.createRange()
        range.setStart(node, i)
        range.setEnd(node, i + 1)
        const rect = range.getClientRects()[0]
        if (!rect || rect.width === 0) continue
        if (top === null || rect.top > top + 2) {
          lines++
          if (top !== null) starts.push(text[i]!)
        }
        top = rect.top
      }
    }
    return { lines, lineStarts: starts, badStarts: starts.filter((ch) => closing.has(ch)) }
  })
}
