import { createStandIn, type StandIn } from '../../server/stand_in'

/** A running stand-in for one test file, with helpers to drive its controls. */
export async function startStandIn(): Promise<{ standIn: StandIn; url: string; control: (path: string, body?: unknown, method?: string) => Promise<any> }> {
  const standIn = createStandIn()
  const url = await standIn.listen(0)
  const control = async (path: string, body?: unknown, method = 'POST') => {
    const res = await fetch(`${url}/__standin/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return res.json()
  }
  return { standIn, url, control }
}
