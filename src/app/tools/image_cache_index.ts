/*
 * Records which picture files are stored, with their sizes and times, in one SQLite table keyed by
 * URL. Opening checks that the table can be used and starts a new database if it cannot, telling
 * the caller so that files without an entry can be cleared. The other methods run one statement
 * each and expect the table to exist. Deciding what to evict is left to the caller, which gets the
 * total size and the order of last use from here.
 */
import type { SqlValue, SqlitePlugin } from '@/app/platform/sqlite'
import type { ImageIndex, ImageIndexEntry } from './image_cache'

const COLUMNS = 'url, file, size, stored_at, last_used'
const CREATE = `CREATE TABLE IF NOT EXISTS images (
  url TEXT PRIMARY KEY NOT NULL,
  file TEXT NOT NULL,
  size INTEGER NOT NULL,
  stored_at INTEGER NOT NULL,
  last_used INTEGER NOT NULL
)`

/**
 * Values that are not numbers become 0 rather than NaN, which would make the cache's age and size
 * comparisons false.
 */
function toEntry(row: Record<string, SqlValue>): ImageIndexEntry {
  return {
    url: String(row.url),
    file: String(row.file),
    size: Number(row.size) || 0,
    storedAt: Number(row.stored_at) || 0,
    lastUsed: Number(row.last_used) || 0,
  }
}

/** The picture index as one SQLite table. */
export class SqliteImageIndex implements ImageIndex {
  constructor(
    private readonly sqlite: SqlitePlugin,
    private readonly database = 'image_cache',
  ) {}

  async open(): Promise<boolean> {
    try {
      await this.prepare()
      return false
    } catch {
      // Not a database, or not our table: start a new one.
      await this.sqlite.deleteDatabase({ database: this.database }).catch(() => undefined)
      // A second failure is not caught here and rejects to the caller.
      await this.prepare()
      return true
    }
  }

  async get(url: string): Promise<ImageIndexEntry | null> {
    const { rows } = await this.query(`SELECT ${COLUMNS} FROM images WHERE url = ?`, [url])
    return rows[0] ? toEntry(rows[0]) : null
  }

  async put(entry: ImageIndexEntry): Promise<void> {
    // The URL is the primary key, so storing a picture again replaces its row and its size is not
    // counted twice.
    await this.execute(`INSERT OR REPLACE INTO images (${COLUMNS}) VALUES (?, ?, ?, ?, ?)`, [
      entry.url,
      entry.file,
      entry.size,
      entry.storedAt,
      entry.lastUsed,
    ])
  }

  async touch(url: string, lastUsed: number): Promise<void> {
    await this.execute('UPDATE images SET last_used = ? WHERE url = ?', [lastUsed, url])
  }

  async remove(url: string): Promise<void> {
    await this.execute('DELETE FROM images WHERE url = ?', [url])
  }

  async totalSize(): Promise<number> {
    const { rows } = await this.query('SELECT COALESCE(SUM(size), 0) AS total FROM images')
    return Number(rows[0]?.total) || 0
  }

  async byLastUse(): Promise<ImageIndexEntry[]> {
    // Among entries last used at the same moment, the one stored earlier comes first.
    const { rows } = await this.query(`SELECT ${COLUMNS} FROM images ORDER BY last_used ASC, stored_at ASC`)
    return rows.map(toEntry)
  }

  async reset(): Promise<void> {
    await this.sqlite.deleteDatabase({ database: this.database }).catch(() => undefined)
    // Leaves an empty, usable table behind, since the cache calls open() only once and goes on
    // using this index after a reset.
    await this.prepare()
  }

  private async prepare(): Promise<void> {
    await this.sqlite.open({ database: this.database })
    await this.execute(CREATE)
    // CREATE TABLE IF NOT EXISTS leaves an existing table as it is. Naming every column here makes
    // one with other columns fail now, not at the first lookup.
    await this.query(`SELECT ${COLUMNS} FROM images LIMIT 1`)
  }

  private execute(statement: string, values?: SqlValue[]) {
    return this.sqlite.execute({ database: this.database, statement, values })
  }

  private query(statement: string, values?: SqlValue[]) {
    return this.sqlite.query({ database: this.database, statement, values })
  }
}
