// The one debug logger. Silent in production builds, which carry none of its masking; never
// prints a secret.
import { maskedLine } from './log_mask'

export { maskText, maskValue } from './log_mask'

type Sink = (line: string) => void
type Writer = (label: string, values: unknown[]) => void

const toSink = (next: Sink): Writer => (label, values) => next(maskedLine(label, values))

let write: Writer | null = import.meta.env.PROD ? null : toSink((line) => console.log(line))

export const logger = {
  /** One debug line: the label followed by its values, each masked. */
  debug(label: string, ...values: unknown[]): void {
    write?.(label, values)
  },
}

/** Tests read what would have been printed. */
export function setLogSink(next: Sink | null): void {
  write = next ? toSink(next) : null
}
