import Database from 'better-sqlite3';
import { serialDatabase, type SqlDatabase } from '../src/platform/sqlDatabase';

/** Tests only: the same interface over better-sqlite3 (a file path, or ':memory:'). */
export function openNodeDatabase(path = ':memory:'): SqlDatabase {
  // Each ':memory:' open gives a separate, empty database that is gone once closed.
  const db = new Database(path);
  return serialDatabase({
    exec: async (sql) => {
      db.exec(sql);
    },
    run: async (sql, params) => {
      // better-sqlite3 runs synchronously; the async wrapper turns a thrown SQL error into a
      // rejected promise.
      const r = db.prepare(sql).run(...params);
      // The row id may arrive as a bigint, so it is converted to a plain number.
      return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid) };
    },
    getAll: async <T>(sql: string, params: readonly (string | number | null)[]) =>
      db.prepare(sql).all(...params) as T[],
    // `get` gives undefined when no row matches; callers receive null instead.
    getFirst: async <T>(sql: string, params: readonly (string | number | null)[]) =>
      (db.prepare(sql).get(...params) as T | undefined) ?? null,
    close: async () => {
      db.close();
    },
  });
}
