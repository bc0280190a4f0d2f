import * as ExpoSQLite from 'expo-sqlite';
import { serialDatabase, type SqlDatabase } from './sqlDatabase';

export type { SqlDatabase, SqlExecutor, SqlParams, SqlValue } from './sqlDatabase';

/**
 * Opens (creating if needed) a database file in expo-sqlite's default
 * directory: the app's documents area on Android, the origin's storage on the
 * web (the async API needs no cross-origin isolation there).
 */
export async function openDatabase(name: string): Promise<SqlDatabase> {
  const db = await ExpoSQLite.openDatabaseAsync(name);
  return serialDatabase({
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params) => {
      const r = await db.runAsync(sql, [...params]);
      return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
    },
    getAll: (sql, params) => db.getAllAsync(sql, [...params]),
    getFirst: (sql, params) => db.getFirstAsync(sql, [...params]),
    close: () => db.closeAsync(),
  });
}
