import { sql } from 'kysely';
import { afterEach, expect, it } from 'vitest';
import { databaseAfter, dropUpgradeDatabases } from '../../testing/upgrades';
import { migratorOf } from '../migrate';
import { AGREEMENT_ARTICLE_ID, AGREEMENT_HTML } from '../seed/agreement';
import { REWORDED } from './013_agreement_promises';

afterEach(dropUpgradeDatabases);

/** A database of the run's engine with the schema as the release before the upgrade left it. */
const beforeTheUpgrade = () => databaseAfter('012_sealed_card_numbers');

it('rewords the agreement an earlier release seeded as this one seeds it, and leaves other articles alone, whatever they say', async () => {
  const db = await beforeTheUpgrade();
  const seededBefore = REWORDED.reduce((html, [before, after]) => html.replace(after, before), AGREEMENT_HTML);
  expect(seededBefore).not.toBe(AGREEMENT_HTML);
  const rewritten = `<p>本平台的订单规则以运营方公告为准。</p>${REWORDED[0]?.[0] ?? ''}`;
  await sql`INSERT INTO article_modes (id, name) VALUES (1, '攻略')`.execute(db);
  await sql`INSERT INTO articles (id, mode_id, title, content, created_at) VALUES
    (${AGREEMENT_ARTICLE_ID}, 1, '协议', ${seededBefore}, 1),
    (${AGREEMENT_ARTICLE_ID + 1}, 1, '攻略', ${rewritten}, 1)`.execute(db);

  const { error } = await migratorOf(db).migrateToLatest();
  expect(error).toBeUndefined();
  const contents = await db.selectFrom('articles').select(['id', 'content']).orderBy('id').execute();
  expect(contents).toEqual([
    { id: AGREEMENT_ARTICLE_ID, content: AGREEMENT_HTML },
    { id: AGREEMENT_ARTICLE_ID + 1, content: rewritten },
  ]);
});
