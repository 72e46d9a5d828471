import { sql } from 'kysely';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openTestDatabase, type TestDatabase } from '../../testing/testDatabase';
import { findSessionByTokenHash } from './sessions';
import { findUserById } from './users';

let t: TestDatabase;
beforeEach(async () => {
  t = await openTestDatabase();
});
afterEach(() => t.close());

it('runs the hot lookups as statements the server prepared once per connection, and the rest unnamed', async () => {
  await t.db.connection().execute(async (connection) => {
    for (let round = 0; round < 3; round += 1) {
      expect(await findSessionByTokenHash(connection, 'f'.repeat(64))).toBeUndefined();
      expect(await findUserById(connection, 1)).toBeUndefined();
    }
    await connection.selectFrom('users').select('id').where('mobile', '=', '13800138000').execute();
    const { rows } = await sql<{ name: string; statement: string }>`SELECT name, statement FROM pg_prepared_statements ORDER BY name`.execute(connection);
    expect(rows.map((row) => row.statement)).toEqual(
      expect.arrayContaining([expect.stringContaining('from "sessions"'), expect.stringContaining('from "users"')]),
    );
    expect(rows.every((row) => row.name.startsWith('velmor_q'))).toBe(true);
    expect(rows.filter((row) => row.statement.includes('"sessions"'))).toHaveLength(1);
  });
});
