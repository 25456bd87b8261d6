/** The nearest element around `el` that scrolls vertically; the page's scrolling element at the end. */
export function scrollParentOf(el: Element): HTMLElement | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    if (/auto|scroll|overlay/.test(getComputedStyle(node).overflowY)) return node
  }
  return document.scrollingElement as HTMLElement | null
}
