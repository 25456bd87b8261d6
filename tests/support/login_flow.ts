// The one-tap login's code is loaded when a login is needed; a test waits for that load and the
// call after it before it counts the runs.
export async function loginFlowSettled(): Promise<void> {
  await import('@/app/flows/auto_login')
  for (let i = 0; i < 3; i++) await Promise.resolve()
}
