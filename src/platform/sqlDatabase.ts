/** A small async SQL interface, the same over expo-sqlite (app) and better-sqlite3 (Node tests). */

export type SqlValue = string | number | null;
export type SqlParams = readonly SqlValue[];

export interface SqlRunResult {
  changes: number;
  lastInsertRowId: number;
}

/** Statements; values are always bound as parameters, never joined into the text. */
export interface SqlExecutor {
  exec(sql: string): Promise<void>;
  run(sql: string, params?: SqlParams): Promise<SqlRunResult>;
  getAll<T>(sql: string, params?: SqlParams): Promise<T[]>;
  getFirst<T>(sql: string, params?: SqlParams): Promise<T | null>;
  /** `PRAGMA user_version`. */
  getVersion(): Promise<number>;
  setVersion(version: number): Promise<void>;
}

export interface SqlDatabase extends SqlExecutor {
  /**
   * Runs `fn` in one transaction: commit when it resolves, rollback when it throws.
   * Every other call on this database waits until it ends, so overlapping
   * transactions never interleave. Inside `fn`, use only `tx` (the outer
   * database would wait for this very transaction).
   */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** What a driver supplies; `serialDatabase` adds ordering, transactions and the version. */
export interface SqlDriver {
  exec(sql: string): Promise<void>;
  run(sql: string, params: SqlParams): Promise<SqlRunResult>;
  getAll<T>(sql: string, params: SqlParams): Promise<T[]>;
  getFirst<T>(sql: string, params: SqlParams): Promise<T | null>;
  close(): Promise<void>;
}

function executor(d: SqlDriver): SqlExecutor {
  return {
    exec: (sql) => d.exec(sql),
    run: (sql, params = []) => d.run(sql, params),
    getAll: <T>(sql: string, params: SqlParams = []) => d.getAll<T>(sql, params),
    getFirst: <T>(sql: string, params: SqlParams = []) => d.getFirst<T>(sql, params),
    getVersion: async () => {
      const row = await d.getFirst<{ user_version: number }>('PRAGMA user_version', []);
      return Number(row?.user_version ?? 0);
    },
    setVersion: async (version) => {
      // A pragma takes no bound parameters; only a checked integer goes in.
      if (!Number.isSafeInteger(version) || version < 0) throw new Error('bad schema version');
      await d.exec(`PRAGMA user_version = ${version}`);
    },
  };
}

/**
 * One connection, one queue: every call runs after the previous one has ended.
 * (expo-sqlite's withTransactionAsync lets other queries run inside an open
 * transaction, and its exclusive variant is native-only and makes other writes
 * fail with "database is locked"; queueing here is safe on every platform.)
 */
export function serialDatabase(driver: SqlDriver): SqlDatabase {
  const direct = executor(driver);
  let tail: Promise<unknown> = Promise.resolve();

  function queued<T>(op: () => Promise<T>): Promise<T> {
    const result = tail.then(op, op);
    tail = result.catch(() => undefined);
    return result;
  }

  return {
    exec: (sql) => queued(() => direct.exec(sql)),
    run: (sql, params) => queued(() => direct.run(sql, params)),
    getAll: <T>(sql: string, params?: SqlParams) => queued(() => direct.getAll<T>(sql, params)),
    getFirst: <T>(sql: string, params?: SqlParams) => queued(() => direct.getFirst<T>(sql, params)),
    getVersion: () => queued(() => direct.getVersion()),
    setVersion: (v) => queued(() => direct.setVersion(v)),
    transaction: <T>(fn: (tx: SqlExecutor) => Promise<T>) =>
      queued(async () => {
        await driver.exec('BEGIN');
        try {
          const value = await fn(direct);
          await driver.exec('COMMIT');
          return value;
        } catch (e) {
          // Also after a failed COMMIT, so the connection never stays inside a transaction.
          await driver.exec('ROLLBACK').catch(() => undefined);
          throw e;
        }
      }),
    close: () => queued(() => driver.close()),
  };
}
