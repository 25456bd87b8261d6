import { createStandIn, type StandIn } from '../../server/stand_in'

export type Control = (path: string, body?: unknown, method?: string) => Promise<any>

/** Drives a stand-in's test controls under /__standin/. */
export function controlClient(url: string): Control {
  return async (path, body, method = 'POST') => {
    const res = await fetch(`${url}/__standin/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    // The status is not checked, and a reply that is not JSON rejects.
    return res.json()
  }
}

/** A running stand-in for one test file. */
export async function startStandIn(): Promise<{ standIn: StandIn; url: string; control: Control }> {
  const standIn = createStandIn()
  const url = await standIn.listen(0)
  return { standIn, url, control: controlClient(url) }
}

