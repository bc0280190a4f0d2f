// Runs in the jest-expo project: the expo-sqlite adapter over the hand mock,
// and the saved table through the app's own opener.
import { DbService } from '../service/db/DbService';
import { openDatabase, sqlite } from './sqlite';

// Jest lifts this call above the imports, so the adapter's own import of expo-sqlite already gets
// the mock.
jest.mock('expo-sqlite', () => jest.requireActual('../../jest/mocks/expo-sqlite'));

interface SqliteMock {
  openDatabaseAsync: jest.Mock;
  __resetDatabases(): void;
}
const sqliteMock = () => jest.requireMock<SqliteMock>('expo-sqlite');

afterEach(() => {
  sqliteMock().__resetDatabases();
});

it('runs bound statements, the version and transactions over expo-sqlite', async () => {
  const db = await openDatabase('probe_db');
  await db.exec('CREATE TABLE t(id INTEGER PRIMARY KEY, name TEXT)');
  // The apostrophe would end the SQL literal early if the value were joined into the text, so this
  // row goes in only when it is bound.
  expect(await db.run('INSERT INTO t(name) VALUES (?)', ["it's"])).toEqual({
    changes: 1,
    lastInsertRowId: 1,
  });
  expect(await db.getFirst('SELECT name FROM t WHERE id = ?', [1])).toEqual({ name: "it's" });
  expect(await db.getFirst('SELECT name FROM t WHERE id = ?', [2])).toBeNull();
  expect(await db.getVersion()).toBe(0);
  await db.setVersion(1);
  expect(await db.getVersion()).toBe(1);

  // The callback fails after its insert. The transaction rolls back and rethrows the same error,
  // so "abort" reaches the caller and "gone" is missing from the rows read next.
  await expect(
    db.transaction(async (tx) => {
      await tx.run('INSERT INTO t(name) VALUES (?)', ['gone']);
      throw new Error('abort');
    }),
  ).rejects.toThrow('abort');
  expect(await db.getAll('SELECT name FROM t')).toEqual([{ name: "it's" }]);
});

it('opens "service_db" once for the run and creates the saved table', async () => {
  const mock = sqliteMock();
  // The open calls recorded so far are dropped, so the count below covers this test alone.
  mock.openDatabaseAsync.mockClear();
  const platform = { sqlite };
  // Two separate instances start at the same moment, so the one open has to be shared between
  // them, even while it is still pending.
  const [first, second] = await Promise.all([
    new DbService(platform).saveOrUnsave(5, 'Massage', 'https://img.test/a.jpg', 30, 'Ann', 4.5, 9),
    new DbService(platform).checkIfSaved(6, 'Yoga', 'Bea'),
  ]);
  expect([first, second]).toEqual([true, false]);
  expect(await new DbService(platform).checkIfSaved(5, 'Massage', 'Ann')).toBe(true);
  expect(mock.openDatabaseAsync).toHaveBeenCalledTimes(1);
  expect(mock.openDatabaseAsync.mock.calls[0][0]).toBe('service_db');
});

it('opens "service_db" in the documents directory, not expo-sqlite\'s SQLite folder', async () => {
  await openDatabase('service_db');
  // The third argument is expo-sqlite's default directory with its trailing "/SQLite" cut off by
  // documentsDirectory.
  expect(sqliteMock().openDatabaseAsync).toHaveBeenLastCalledWith(
    'service_db',
    undefined,
    'file:///mock',
  );
});
