// The query texts of the hot paths (see access/prepared.ts), each with a statement name of
// its own. On PostgreSQL a named statement is parsed and planned once per connection and
// then only bound and run; every other text goes as an unnamed statement, parsed each time,
// so the server holds no statement for a query built per request.
const names = new Map<string, string>();

export function namePrepared(sql: string): void {
  if (!names.has(sql)) names.set(sql, `velmor_q${names.size + 1}`);
}

export const preparedNameOf = (sql: string): string | undefined => names.get(sql);
