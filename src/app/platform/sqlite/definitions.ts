export type SqlValue = string | number | null

export interface SqlOptions {
  database: string
  statement: string
  values?: SqlValue[]
}

/** An on-device SQLite database by name, as the app uses it. */
export interface SqlitePlugin {
  open(options: { database: string }): Promise<void>
  execute(options: SqlOptions): Promise<{ changes: number }>
  query(options: SqlOptions): Promise<{ rows: Array<Record<string, SqlValue>> }>
  close(options: { database: string }): Promise<void>
  /** Removes the database and its file. */
  deleteDatabase(options: { database: string }): Promise<void>
}
