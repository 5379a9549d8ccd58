/*
 * Checks against a mocked expo-sqlite that the app driver hands statements, arguments and results
 * through unchanged and wraps a transaction in its own statements.
 */
import * as SQLite from 'expo-sqlite';
import { expoDriver } from '../expo_driver';

// Jest moves this call above the imports, so the driver already loads the mocked module.
jest.mock('expo-sqlite', () => ({ openDatabaseAsync: jest.fn() }));

test('the app driver passes statements and "?" arguments to expo-sqlite', async () => {
  const db = {
    execAsync: jest.fn(async () => undefined),
    runAsync: jest.fn(async () => ({ changes: 1, lastInsertRowId: 7 })),
    getAllAsync: jest.fn(async () => [{ name: '包吃' }]),
    closeAsync: jest.fn(async () => undefined),
  };
  (SQLite.openDatabaseAsync as jest.Mock).mockResolvedValue(db);
  const conn = await expoDriver.open('vexa_data.db');
  expect(SQLite.openDatabaseAsync).toHaveBeenCalledWith('vexa_data.db');
  expect(await conn.run('insert into vexa_tag (name) values (?)', ['包吃'])).toEqual({
    changes: 1,
    lastInsertRowId: 7,
  });
  expect(db.runAsync).toHaveBeenCalledWith('insert into vexa_tag (name) values (?)', ['包吃']);
  expect(await conn.all('select * from vexa_tag where name = ?', ['包吃'])).toEqual([{ name: '包吃' }]);
  await expect(
    conn.transaction(async () => {
      // A throw inside the callback must end in ROLLBACK without COMMIT, and the caller must get
      // the original error.
      throw new Error('boom');
    }),
  ).rejects.toThrow('boom');
  expect(db.execAsync.mock.calls.map((c: unknown[]) => c[0])).toEqual(['BEGIN', 'ROLLBACK']);
  await conn.close();
  expect(db.closeAsync).toHaveBeenCalled();
});
