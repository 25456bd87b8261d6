import { registerPlugin } from '@capacitor/core'
import { loadOnce } from '../load_once'
import type { SqlitePlugin } from './definitions'

export type { SqlOptions, SqlValue, SqlitePlugin } from './definitions'

// The native shell's SQLite plugin; a browser runs SQLite compiled to WebAssembly.
export const Sqlite = registerPlugin<SqlitePlugin>('SQLite', {
  web: loadOnce(() => import('./web').then((m) => new m.SqliteWeb())),
})
