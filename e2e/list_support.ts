import { openApp, storeLogin, type AppSession } from './support'

export { dragDown } from './support'

// Past the first launch and the guide: the shell opens straight on the tabs.
export const STARTED = { launch: '1', guide: '1' }

/** A certified lawyer's app, signed in before it starts; `first` runs before the app loads. */
export async function signedInApp(first?: (app: AppSession) => Promise<unknown>): Promise<AppSession> {
  // A page of the app's own origin that is not the app, to store the login in.
  const app = await openApp({ storage: STARTED, path: '/__standin/log' })
  await storeLogin(app, { phoneNumber: '13857126408' })
  await first?.(app)
  await app.page.goto(`${app.url}/`)
  return app
}

