import { Platform } from 'react-native';
import * as ExpoSQLite from 'expo-sqlite';
import { serialDatabase, type SqlDatabase } from './sqlDatabase';
import type { SqliteAdapter } from './types';

/**
 * The app's documents directory, where the saved-services file has always lived.
 * expo-sqlite's default is a "SQLite" folder inside it; the web has no directories.
 */
export function documentsDirectory(
  defaultDirectory: string | null | undefined,
): string | undefined {
  if (!defaultDirectory) return undefined;
  const parent = defaultDirectory.replace(/\/SQLite\/?$/, '');
  return parent === defaultDirectory ? undefined : parent;
}

/**
 * Opens (creating if needed) a database file in the documents directory on
 * Android, and in the origin's storage on the web (the async API needs no
 * cross-origin isolation there).
 */
export async function openDatabase(name: string): Promise<SqlDatabase> {
  const directory =
    Platform.OS === 'web' ? undefined : documentsDirectory(ExpoSQLite.defaultDatabaseDirectory);
  const db = await ExpoSQLite.openDatabaseAsync(name, undefined, directory);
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

export const sqlite: SqliteAdapter = { openDatabase };
