import { exposeSimHook } from './index'

/** One call a simulated SDK received, for tests and demos to read back (window.platformSim.calls()). */
export interface SimCall {
  facility: string
  call: string
  args?: unknown
}

const calls: SimCall[] = []

export function recordSimCall(facility: string, call: string, args?: unknown): void {
  calls.push(args === undefined ? { facility, call } : { facility, call, args })
}

export function simCalls(facility?: string): SimCall[] {
  return calls.filter((c) => !facility || c.facility === facility)
}

exposeSimHook('calls', (facility?: string) => simCalls(facility).map((c) => ({ ...c })))
