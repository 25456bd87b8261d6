import { afterAll, beforeAll } from 'vitest'
import type { StandIn } from '../../server/stand_in'
import { HttpsClient } from '../../src/app/tools/httpsClient'
import { SaveService } from '../../src/app/tools/save_service'
import { startStandIn, type Control } from './stand_in'

// Unit tests drive the app's own client against a stand-in; the browser tests load none of this.

/**
 * One stand-in for a test file, started before its tests with the app's HTTP client pointed at
 * it. The fields are filled once the file's tests begin.
 */
export function useStandIn(): { standIn: StandIn; url: string; control: Control } {
  const ctx = {} as { standIn: StandIn; url: string; control: Control }
  beforeAll(async () => {
    Object.assign(ctx, await startStandIn())
    HttpsClient.domain = `${ctx.url}/lawyer_api/`
  })
  afterAll(() => ctx.standIn?.close())
  return ctx
}

/** Signs a sample lawyer in and stores the login key by key, as the app does. */
export async function signInAs(control: Control, who: Record<string, string>): Promise<void> {
  const { token, userInfo } = await control('login', who)
  await SaveService.setData('token', token)
  for (const [key, value] of Object.entries(userInfo as Record<string, unknown>)) await SaveService.setUserField(key, value)
}
