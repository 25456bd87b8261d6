/*
 * Runs SQLite in memory through sql.js and keeps a full copy of each database in IndexedDB, keyed
 * by its name. Opening loads that copy, statements then work on memory alone, and each execute
 * leaves a background export behind that its caller doesn't wait for. A database must be opened
 * before it is used; flush and close wait for the pending export. The wasm module and the
 * IndexedDB connection are loaded on first use and shared by all databases of the instance.
 */
import { WebPlugin } from '@capacitor/core'
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js'
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url'
import type { SqlOptions, SqlValue, SqlitePlugin } from './definitions'

const IDB_NAME = 'brelvo-sqlite'
const IDB_STORE = 'databases'

export interface SqliteWebOptions {
  /** Where the wasm file is; the app serves its own copy. */
  wasmUrl?: string
  indexedDB?: IDBFactory
}

interface OpenDatabase {
  db: Database
  writing: Promise<void> | null
  /**
   * Set by a change and cleared just before an export; true during a write means one more pass is
   * due.
   */
  dirty: boolean
}

/**
 * SQLite in the browser (sql.js). Each database lives in memory and is written to IndexedDB after
 * every change, so it survives a reload.
 */
export class SqliteWeb extends WebPlugin implements SqlitePlugin {
  private sql: Promise<SqlJsStatic> | null = null
  private readonly open_ = new Map<string, OpenDatabase>()
  private idb: Promise<IDBDatabase> | null = null

  constructor(private readonly options: SqliteWebOptions = {}) {
    super()
  }

  async open({ database }: { database: string }): Promise<void> {
    if (this.open_.has(database)) return
    const SQL = await this.loadSql()
    const bytes = await this.readBytes(database)
    // Damaged bytes make the first statement fail, which the caller sees.
    this.open_.set(database, { db: bytes ? new SQL.Database(bytes) : new SQL.Database(), writing: null, dirty: false })
  }

  async execute({ database, statement, values }: SqlOptions): Promise<{ changes: number }> {
    const entry = this.get(database)
    entry.db.run(statement, values ?? [])
    // Read before persist, whose export makes sql.js close and reopen the database and would lose
    // the count.
    const changes = entry.db.getRowsModified()
    this.persist(database, entry)
    return { changes }
  }

  async query({ database, statement, values }: SqlOptions): Promise<{ rows: Array<Record<string, SqlValue>> }> {
    // Nothing is persisted here, so statements that change data belong in execute.
    const stmt = this.get(database).db.prepare(statement, values ?? [])
    const rows: Array<Record<string, SqlValue>> = []
    try {
      while (stmt.step()) rows.push(stmt.getAsObject() as Record<string, SqlValue>)
    } finally {
      stmt.free()
    }
    return { rows }
  }

  async close({ database }: { database: string }): Promise<void> {
    const entry = this.open_.get(database)
    if (!entry) return
    await this.flush(database)
    entry.db.close()
    this.open_.delete(database)
  }

  async deleteDatabase({ database }: { database: string }): Promise<void> {
    const entry = this.open_.get(database)
    if (entry) {
      // Waits for the running write, so that its put is over before the record is removed.
      await entry.writing?.catch(() => undefined)
      entry.db.close()
      this.open_.delete(database)
    }
    await this.store('readwrite', (s) => s.delete(database))
  }

  /** Waits until the database's last change is in IndexedDB. */
  async flush(database: string): Promise<void> {
    // Looked up anew on each turn, as a change made while waiting can start another write.
    while (this.open_.get(database)?.writing) await this.open_.get(database)!.writing
  }

  private get(database: string): OpenDatabase {
    const entry = this.open_.get(database)
    if (!entry) throw new Error(`数据库未打开: ${database}`)
    return entry
  }

  // One write at a time; changes made meanwhile are written by one more pass.
  private persist(database: string, entry: OpenDatabase): void {
    entry.dirty = true
    if (entry.writing) return
    entry.writing = (async () => {
      while (entry.dirty && this.open_.get(database) === entry) {
        // Cleared before the export, so a change arriving during the put sets it again. Three
        // quick executes thus give two puts: one with change 1, one with changes 1 to 3.
        entry.dirty = false
        const bytes = entry.db.export()
        await this.store('readwrite', (s) => s.put(bytes, database)).catch(() => undefined)
      }
      entry.writing = null
    })()
  }

  private loadSql(): Promise<SqlJsStatic> {
    const url = this.options.wasmUrl ?? wasmUrl
    this.sql ??= initSqlJs({ locateFile: () => url })
    return this.sql
  }

  private async readBytes(database: string): Promise<Uint8Array | null> {
    const value = await this.store('readonly', (s) => s.get(database)).catch(() => undefined)
    return value instanceof Uint8Array ? value : null
  }

  private openIdb(): Promise<IDBDatabase> {
    this.idb ??= new Promise((resolve, reject) => {
      const factory = this.options.indexedDB ?? globalThis.indexedDB
      if (!factory) return reject(new Error('IndexedDB 不可用'))
      const request = factory.open(IDB_NAME, 1)
      // The store has no key path, so put has to pass the database name as the key.
      request.onupgradeneeded = () => request.result.createObjectStore(IDB_STORE)
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error)
    })
    return this.idb
  }

  private async store<T>(mode: IDBTransactionMode, action: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const idb = await this.openIdb()
    return new Promise((resolve, reject) => {
      const tx = idb.transaction(IDB_STORE, mode)
      const request = action(tx.objectStore(IDB_STORE))
      // Resolves when the transaction completes, not when the request succeeds, so a put counts as
      // done only once committed.
      tx.oncomplete = () => resolve(request.result)
      tx.onerror = () => reject(tx.error)
      tx.onabort = () => reject(tx.error)
    })
  }
}
