import type { SqlDatabase } from '../src/platform/types';
import { DbService } from '../src/service/db/DbService';
import { fakePlatform, type FakePlatform } from './fakes';
import { openNodeDatabase } from './sqliteNode';

export interface SavedTable {
  /** A fake platform whose SQLite adapter opens `db`. */
  readonly platform: FakePlatform;
  /** The in-memory database behind the saved table (real SQLite). */
  readonly db: SqlDatabase;
  /** A `DbService` over this test's table. */
  dbService(): DbService;
  /** Every saved row, in insertion order. */
  rows(): Promise<unknown[]>;
}

/**
 * Each test of the file gets a fresh in-memory saved table behind its own fake
 * platform, closed after the test. The returned object always reads the current one.
 */
export function withSavedTable(): SavedTable {
  let db: SqlDatabase | null = null;
  let platform: FakePlatform | null = null;
  const current = () => {
    if (!db || !platform) throw new Error('The saved table is opened in beforeEach');
    return { db, platform };
  };
  beforeEach(() => {
    const opened = openNodeDatabase();
    db = opened;
    platform = fakePlatform({ sqlite: { openDatabase: async () => opened } });
  });
  afterEach(async () => {
    await db?.close().catch(() => undefined);
    db = null;
    platform = null;
  });
  return {
    get platform() {
      return current().platform;
    },
    get db() {
      return current().db;
    },
    dbService: () => new DbService(current().platform),
    rows: async () => (await new DbService(current().platform).getAllSaveditem()) ?? [],
  };
}
