// The amount field's rules: what it accepts while typing, and what an edit leaves in it.

/** The field keeps only digits with an optional point and at most two decimals, from its start. */
export function filterAmount(text: string): string {
  return /^\d+\.?\d{0,2}/.exec(text)?.[0] ?? ''
}

/**
 * "00…" becomes "0"; then a leading zero before a digit goes ("05" → "5"). A lone "0" stays, so
 * that "0.5" can be typed one key at a time; a leading "0." stays too.
 */
export function trimZeros(text: string): string {
  const once = text.startsWith('00') ? '0' : text
  return /^0\d/.test(once) ? once.replace(/^0+(?=\d)/, '') : once
}

/** Whether the button looks ready: at least 100; an empty field keeps the look it had. */
export function meetsThreshold(text: string, before: boolean): boolean {
  return text === '' ? before : Number(text) >= MINIMUM_SHOWN
}

/** The least amount the page asks for ("最低提现100元"); it sets the button's look only. */
export const MINIMUM_SHOWN = 100

/** Amounts compared in whole cents, so 150.06 is never above a balance of 150.06. */
export function exceeds(amount: number, balance: number): boolean {
  return Math.round(amount * 100) > Math.round(balance * 100)
}
