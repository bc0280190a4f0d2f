/* global jest */
// expo-sqlite's JS needs its native database class, which jest-expo does not
// provide. This stand-in runs the async API on real SQLite (better-sqlite3, in
// memory). A name reopened in the same test file sees the same data until
// deleteDatabaseAsync or __resetDatabases.
const Database = require('better-sqlite3');

/**
 * Open connections by database name. Handles opened under one name share a connection, and so its
 * data and its transaction state.
 */
const files = new Map();

/**
 * better-sqlite3 refuses to bind booleans and undefined, so true becomes 1, false 0 and undefined
 * NULL.
 */
function bindable(v) {
  if (typeof v === 'boolean') return v ? 1 : 0;
  return v === undefined ? null : v;
}

/**
 * Accepts one array, one object of named values, or loose values, and returns the argument list to
 * spread into better-sqlite3. A lone Uint8Array is a blob to bind, not a set of names.
 */
function params(args) {
  if (args.length === 1 && Array.isArray(args[0])) return args[0].map(bindable);
  if (
    args.length === 1 &&
    args[0] !== null &&
    typeof args[0] === 'object' &&
    !(args[0] instanceof Uint8Array)
  ) {
    // better-sqlite3 looks names up without their prefix, so `{ $id: 5 }` becomes `[{ id: 5 }]`.
    const named = {};
    for (const [k, v] of Object.entries(args[0])) named[k.replace(/^[$:@]/, '')] = bindable(v);
    return [named];
  }
  return args.map(bindable);
}

class SQLiteDatabase {
  constructor(databasePath, options, db) {
    this.databasePath = databasePath;
    this.options = options;
    this.db = db;
  }
  check() {
    if (!this.db) throw new Error('Access to closed resource');
    return this.db;
  }
  async execAsync(source) {
    this.check().exec(source);
  }
  async runAsync(source, ...args) {
    const r = this.check()
      .prepare(source)
      .run(...params(args));
    return { lastInsertRowId: Number(r.lastInsertRowid), changes: r.changes };
  }
  async getFirstAsync(source, ...args) {
    const st = this.check().prepare(source);
    // better-sqlite3 throws when `get` or `all` is called on a statement that returns no rows, so
    // such a statement is run for its effect and answers null.
    if (!st.reader) {
      st.run(...params(args));
      return null;
    }
    return st.get(...params(args)) ?? null;
  }
  async getAllAsync(source, ...args) {
    const st = this.check().prepare(source);
    if (!st.reader) {
      st.run(...params(args));
      return [];
    }
    return st.all(...params(args));
  }
  async isInTransactionAsync() {
    return this.check().inTransaction;
  }
  /**
   * BEGIN stays outside the try: if it fails because a transaction is already open, the outer one
   * is not rolled back. A failing task or COMMIT rolls back and the error reaches the caller.
   */
  async withTransactionAsync(task) {
    await this.execAsync('BEGIN');
    try {
      await task();
      await this.execAsync('COMMIT');
    } catch (e) {
      await this.execAsync('ROLLBACK');
      throw e;
    }
  }
  /**
   * Hands the task this same handle, so other queries on the connection still join the
   * transaction.
   */
  async withExclusiveTransactionAsync(task) {
    await this.execAsync('BEGIN');
    try {
      await task(this);
      await this.execAsync('COMMIT');
    } catch (e) {
      await this.execAsync('ROLLBACK');
      throw e;
    }
  }
  /**
   * Drops only this handle's reference. The connection stays in `files`, which is how a reopened
   * name finds its data.
   */
  async closeAsync() {
    this.db = null;
  }
}

module.exports = {
  __esModule: true,
  SQLiteDatabase,
  defaultDatabaseDirectory: 'file:///mock/SQLite',
  openDatabaseAsync: jest.fn(async (databaseName, options = {}) => {
    let db = files.get(databaseName);
    if (!db) {
      db = new Database(':memory:');
      files.set(databaseName, db);
    }
    return new SQLiteDatabase(databaseName, options, db);
  }),
  deleteDatabaseAsync: jest.fn(async (databaseName) => {
    files.get(databaseName)?.close();
    files.delete(databaseName);
  }),
  __resetDatabases() {
    for (const db of files.values()) db.close();
    files.clear();
  },
};
