import { debugLog } from '../../helper/logger';
import { SaveItemModel, type SavedItemRow } from '../../model/SaveItemModel';
import type {
  PlatformAdapters,
  SqlDatabase,
  SqlExecutor,
  SqliteAdapter,
} from '../../platform/types';

const DB_NAME = 'service_db';
const DB_VERSION = 1;

const CREATE_TABLE =
  'CREATE TABLE savedItem_table(id INTEGER PRIMARY KEY AUTOINCREMENT, serviceId INTEGER, sellerId INTEGER, title TEXT, image TEXT, price INTEGER, sellerName TEXT, rating REAL)';
const FIND = 'SELECT * FROM savedItem_table WHERE serviceId=? and title =? and sellerName=?';
const REMOVE = 'DELETE FROM savedItem_table WHERE serviceId=? and title =? and sellerName=?';
// Columns in the order of SaveItemModel.itemMap.
const INSERT =
  'INSERT INTO savedItem_table (serviceId, title, image, price, sellerName, rating, sellerId) VALUES (?, ?, ?, ?, ?, ?, ?)';
const SELECT_ALL = 'SELECT * FROM savedItem_table';
const SELECT_KEYS = 'SELECT serviceId, title, sellerName FROM savedItem_table';

/** One saved mark's identity, as the table matches it: (serviceId, title, sellerName). */
export function savedKey(serviceId: number, title: string, sellerName: string): string {
  return JSON.stringify([serviceId, title, sellerName]);
}

/**
 * The one connection of the run, per SQLite adapter (the app has one; each test
 * platform has its own); overlapping first uses share it.
 */
const shared = new WeakMap<SqliteAdapter, Promise<SqlDatabase>>();
/** Toggles still running, per adapter, by (serviceId, title, sellerName). */
const inFlight = new WeakMap<SqliteAdapter, Map<string, Promise<boolean | null>>>();

/**
 * The saved-services table. Cheap to create at each use: the open database
 * behind it is shared for the whole run and never closed.
 *
 * A database failure never throws to the caller: the answer is `null`, which
 * means "keep the saved mark as it was", and a debug line is written.
 */
export class DbService {
  constructor(private readonly platform: Pick<PlatformAdapters, 'sqlite'>) {}

  getdatabase(): Promise<SqlDatabase> {
    const sqlite = this.platform.sqlite;
    let opening = shared.get(sqlite);
    if (!opening) {
      const attempt = this.openAndCreate();
      opening = attempt;
      shared.set(sqlite, attempt);
      // A failed open is tried again at the next use instead of failing for the whole run.
      attempt.catch(() => {
        if (shared.get(sqlite) === attempt) shared.delete(sqlite);
      });
    }
    return opening;
  }

  async _dbOnCreate(db: SqlExecutor, _version: number): Promise<void> {
    await db.exec(CREATE_TABLE);
  }

  /** True when a saved mark exists for the triple; null when the database failed. */
  async checkIfSaved(
    serviceId: number,
    title: string,
    sellerName: string,
  ): Promise<boolean | null> {
    try {
      const db = await this.getdatabase();
      return (await db.getFirst(FIND, [serviceId, title, sellerName])) !== null;
    } catch (e) {
      debugLog('Saved lookup failed:', e);
      return null;
    }
  }

  /**
   * Removes the mark and gives false, or inserts one and gives true; null when
   * the database failed. A second toggle of the same triple while one runs is
   * not started again: it gets the running toggle's answer.
   */
  saveOrUnsave(
    serviceId: number,
    title: string,
    image: string,
    price: number | string,
    sellerName: string,
    rating: number,
    sellerId: number,
  ): Promise<boolean | null> {
    const key = JSON.stringify([String(serviceId), title, sellerName]);
    let running = inFlight.get(this.platform.sqlite);
    if (!running) {
      running = new Map();
      inFlight.set(this.platform.sqlite, running);
    }
    const same = running.get(key);
    if (same) return same;
    const item = new SaveItemModel(serviceId, title, image, price, sellerName, rating, sellerId);
    const toggles = running;
    const toggle = this.toggle(item).finally(() => toggles.delete(key));
    toggles.set(key, toggle);
    return toggle;
  }

  /**
   * The identities of every saved mark (see `savedKey`), read in one query: a list
   * of a thousand rows asks once, not a thousand times. Null when the database failed.
   */
  async savedKeys(): Promise<Set<string> | null> {
    try {
      const db = await this.getdatabase();
      const rows = await db.getAll<{ serviceId: unknown; title: unknown; sellerName: unknown }>(
        SELECT_KEYS,
      );
      const keys = new Set<string>();
      for (const r of rows) {
        if (
          typeof r.serviceId === 'number' &&
          typeof r.title === 'string' &&
          typeof r.sellerName === 'string'
        )
          keys.add(savedKey(r.serviceId, r.title, r.sellerName));
      }
      return keys;
    } catch (e) {
      debugLog('Saved lookup failed:', e);
      return null;
    }
  }

  /** Every row, in insertion order; null when the database failed. */
  async getAllSaveditem(): Promise<SavedItemRow[] | null> {
    try {
      const db = await this.getdatabase();
      return await db.getAll<SavedItemRow>(SELECT_ALL);
    } catch (e) {
      debugLog('Saved list read failed:', e);
      return null;
    }
  }

  private async toggle(item: SaveItemModel): Promise<boolean | null> {
    const triple = [item.serviceId, item.title, item.sellerName];
    try {
      const db = await this.getdatabase();
      // The query and the write in one transaction: overlapping toggles never both insert.
      return await db.transaction(async (tx) => {
        if ((await tx.getFirst(FIND, triple)) === null) {
          await tx.run(INSERT, Object.values(item.itemMap()));
          return true;
        }
        await tx.run(REMOVE, triple);
        return false;
      });
    } catch (e) {
      debugLog('Saved toggle failed:', e);
      return null;
    }
  }

  private async openAndCreate(): Promise<SqlDatabase> {
    const db = await this.platform.sqlite.openDatabase(DB_NAME);
    try {
      if ((await db.getVersion()) === 0) {
        await db.transaction(async (tx) => {
          await this._dbOnCreate(tx, DB_VERSION);
          await tx.setVersion(DB_VERSION);
        });
      }
      return db;
    } catch (e) {
      await db.close().catch(() => undefined);
      throw e;
    }
  }
}
