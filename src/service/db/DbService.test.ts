/*
 * Runs DbService against SQLite databases and checks the answers it returns, the rows it leaves
 * and the debug lines it writes. Most cases go through the shared `table` helper; the schema case
 * opens a file of its own so that it can close and reopen it. DbService caches its connection per
 * SQLite adapter, so a case that needs a separate connection or a failing open builds its own
 * platform.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setDebugSink } from '../../helper/logger';
import type { SqlDatabase } from '../../platform/types';
import { fakePlatform } from '../../../testing/fakes';
import { withSavedTable } from '../../../testing/savedTable';
import { openNodeDatabase } from '../../../testing/sqliteNode';
import { DbService } from './DbService';

/**
 * Cases below expect an empty list, exact row counts and ids starting at 1, so they depend on the
 * table being empty when a test starts.
 */
const table = withSavedTable();
let debugLines: string[];

beforeEach(() => {
  debugLines = [];
  setDebugSink((line) => debugLines.push(line));
});
afterEach(() => {
  setDebugSink(null);
});

/** A DbService whose adapter opens `db` (a platform of its own: a connection of its own). */
const over = (db: SqlDatabase) =>
  new DbService(fakePlatform({ sqlite: { openDatabase: async () => db } }));

/**
 * Only the triple varies, because image, price, rating and seller id play no part in matching a
 * mark. Overlapping calls meet in a map keyed by adapter, not held in the DbService instance.
 */
const toggle = (serviceId: number, title: string, sellerName: string) =>
  table
    .dbService()
    .saveOrUnsave(serviceId, title, 'https://img.test/a.jpg', 30, sellerName, 4.5, 9);

const rowCount = async () =>
  (await table.db.getFirst<{ n: number }>('SELECT count(*) AS n FROM savedItem_table'))?.n;

describe('the table', () => {
  it('is created with the exact columns and version 1, and a reopened file keeps its rows', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'saved-'));
    try {
      const file = join(dir, 'service_db');
      let fileDb = openNodeDatabase(file);
      let svc = over(fileDb);
      // The first use opens the file, finds version 0 and creates the table, so this lookup must
      // come before the schema is read.
      expect(await svc.checkIfSaved(5, 'Massage', 'Ann')).toBe(false);
      const columns = await fileDb.getAll<{ name: string; type: string; pk: number }>(
        'PRAGMA table_info(savedItem_table)',
      );
      expect(columns.map((c) => [c.name, c.type, c.pk])).toEqual([
        ['id', 'INTEGER', 1],
        ['serviceId', 'INTEGER', 0],
        ['sellerId', 'INTEGER', 0],
        ['title', 'TEXT', 0],
        ['image', 'TEXT', 0],
        ['price', 'INTEGER', 0],
        ['sellerName', 'TEXT', 0],
        ['rating', 'REAL', 0],
      ]);
      // The version is set in the same transaction as the CREATE. On reopening, a version other
      // than 0 skips creation, which would otherwise fail because the table already exists.
      expect(await fileDb.getVersion()).toBe(1);
      const sql = await fileDb.getFirst<{ sql: string }>(
        "SELECT sql FROM sqlite_master WHERE name = 'savedItem_table'",
      );
      // SQLite keeps the statement's text, so this also covers AUTOINCREMENT, which the column
      // list above does not show.
      expect(sql?.sql).toBe(
        'CREATE TABLE savedItem_table(id INTEGER PRIMARY KEY AUTOINCREMENT, serviceId INTEGER, sellerId INTEGER, title TEXT, image TEXT, price INTEGER, sellerName TEXT, rating REAL)',
      );

      // Reads `svc` when called, so the second call goes to the reopened database.
      const save = () =>
        svc.saveOrUnsave(5, 'Massage', 'https://img.test/a.jpg', 30, 'Ann', 4.5, 9);
      expect(await save()).toBe(true);
      await fileDb.close();
      fileDb = openNodeDatabase(file);
      // A new platform is needed here: with the old adapter the cache would hand back the closed
      // connection.
      svc = over(fileDb);
      expect(await svc.checkIfSaved(5, 'Massage', 'Ann')).toBe(true);
      // Saving the same triple again removes it: no row is left.
      expect(await save()).toBe(false);
      expect(await svc.getAllSaveditem()).toEqual([]);
      await fileDb.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('saveOrUnsave', () => {
  it('saves, lists and unsaves one triple; another title of the same service is its own mark', async () => {
    const svc = table.dbService();
    expect(await svc.getAllSaveditem()).toEqual([]);
    expect(await svc.saveOrUnsave(5, 'Massage', 'https://img.test/m.jpg', 30, 'Ann', 4.5, 9)).toBe(
      true,
    );
    expect(
      await svc.saveOrUnsave(5, 'Massage (60 min)', 'https://img.test/m.jpg', 45, 'Ann', 0, 9),
    ).toBe(true);
    // The ids follow insertion order. The INSERT binds sellerId last although the table has it
    // third, so this also catches values bound to the wrong column.
    expect(await svc.getAllSaveditem()).toEqual([
      {
        id: 1,
        serviceId: 5,
        sellerId: 9,
        title: 'Massage',
        image: 'https://img.test/m.jpg',
        price: 30,
        sellerName: 'Ann',
        rating: 4.5,
      },
      {
        id: 2,
        serviceId: 5,
        sellerId: 9,
        title: 'Massage (60 min)',
        image: 'https://img.test/m.jpg',
        price: 45,
        sellerName: 'Ann',
        rating: 0,
      },
    ]);
    expect(await table.dbService().checkIfSaved(5, 'Massage', 'Ann')).toBe(true);
    // Service and title match but the seller does not, so the lookup finds nothing.
    expect(await table.dbService().checkIfSaved(5, 'Massage', 'Bob')).toBe(false);

    expect(await svc.saveOrUnsave(5, 'Massage', 'https://img.test/m.jpg', 30, 'Ann', 4.5, 9)).toBe(
      false,
    );
    expect(await svc.checkIfSaved(5, 'Massage', 'Ann')).toBe(false);
    expect((await svc.getAllSaveditem())?.map((r) => r.title)).toEqual(['Massage (60 min)']);
  });

  it.each([
    ['Tom\'s "deep" massage', "Tom's"],
    ["'; DROP TABLE savedItem_table; --", "'"],
  ])(
    'binds the title %j as a value: it saves and unsaves only itself',
    async (title, neighbour) => {
      // The neighbour shares the service id but has its own title and seller. It must survive the
      // removal below, which would not hold if quotes in the title changed the DELETE's condition.
      expect(await toggle(7, neighbour, 'Ann')).toBe(true);
      expect(await toggle(7, title, "O'Hara")).toBe(true);
      expect(await table.dbService().checkIfSaved(7, title, "O'Hara")).toBe(true);
      expect(await toggle(7, title, "O'Hara")).toBe(false);
      expect((await table.dbService().getAllSaveditem())?.map((r) => r.title)).toEqual([neighbour]);
    },
  );

  it('never stores two marks for a rapid double toggle, and overlapping toggles of others all apply', async () => {
    // saveOrUnsave registers the running toggle before it returns, so the second call gets the
    // first one's promise and both answer true. Run one after the other, the second would remove
    // the row and leave a count of 0.
    const [a, b] = await Promise.all([toggle(5, 'Massage', 'Ann'), toggle(5, 'Massage', 'Ann')]);
    expect([a, b]).toEqual([true, true]);
    expect(await rowCount()).toBe(1);

    const answers = await Promise.all([
      toggle(5, 'Massage', 'Ann'),
      table.dbService().checkIfSaved(5, 'Massage', 'Ann'),
      toggle(5, 'Massage', 'Ann'),
      toggle(6, 'Yoga', 'Bea'),
      toggle(8, 'Facial', 'Cy'),
    ]);
    // The first toggle removes the mark (false), the lookup reads after that removal (false) and
    // the third call shares the first answer (false). Yoga and Facial have keys of their own and
    // are inserted, which makes the 2 rows counted next.
    expect(answers).toEqual([false, false, false, true, true]);
    expect(await rowCount()).toBe(2);
    // Once the toggle has ended, the next tap toggles again.
    expect(await toggle(5, 'Massage', 'Ann')).toBe(true);
  });
});

describe('a failing database', () => {
  it('answers null (keep the mark), throws nothing, writes a debug line and opens again later', async () => {
    let attempts = 0;
    const platform = fakePlatform({
      sqlite: {
        openDatabase: async () => {
          attempts++;
          // Only the first open fails; later ones return the working connection.
          if (attempts === 1) throw new Error('unable to open database file');
          return table.db;
        },
      },
    });
    const svc = new DbService(platform);
    // Shadows the outer helper, which would use the table's own platform instead of the failing
    // one.
    const toggle = (serviceId: number, title: string, sellerName: string) =>
      svc.saveOrUnsave(serviceId, title, 'https://img.test/a.jpg', 30, sellerName, 4.5, 9);
    // The three calls overlap and wait on one shared opening promise, so a single failed open
    // makes them all null.
    expect(
      await Promise.all([
        svc.checkIfSaved(5, 'Massage', 'Ann'),
        toggle(5, 'Massage', 'Ann'),
        svc.getAllSaveditem(),
      ]),
    ).toEqual([null, null, null]);
    expect(debugLines.join('\n')).toMatch(/unable to open database file/);

    expect(await toggle(5, 'Massage', 'Ann')).toBe(true);
    // The rejected promise was dropped from the cache, so the toggle above opened once more: 1
    // failed attempt plus 1 good one.
    expect(attempts).toBe(2);
  });

  it('rolls a failed toggle back and leaves the saved row in place', async () => {
    expect(await toggle(5, 'Massage', 'Ann')).toBe(true);
    // Lets the toggle find the row and then makes its DELETE abort, so the failure comes in the
    // middle of the transaction.
    await table.db.exec(
      "CREATE TRIGGER no_delete BEFORE DELETE ON savedItem_table BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
    );
    expect(await toggle(5, 'Massage', 'Ann')).toBeNull();
    expect(debugLines.join('\n')).toMatch(/disk I\/O error/);
    expect(await table.dbService().checkIfSaved(5, 'Massage', 'Ann')).toBe(true);
    expect(await rowCount()).toBe(1);
    // The connection is usable afterwards (no transaction left open).
    expect(await toggle(6, 'Yoga', 'Bea')).toBe(true);
  });
});
