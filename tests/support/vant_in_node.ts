// The sheets' component library looks at the browser when it loads: a user agent and the
// window's resize events, which a Node test has no use for. Import this before the app.
const g = globalThis as Record<string, unknown>
if (!('navigator' in g)) Object.defineProperty(g, 'navigator', { value: { userAgent: 'node' }, configurable: true })
g.addEventListener ??= () => {}
g.removeEventListener ??= () => {}
