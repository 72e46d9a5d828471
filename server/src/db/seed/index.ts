import type { CardKeys } from '../../services/cardSeal';
import { continueIdsAfterExplicitOnes, type Db } from '../engine';
import { seedAccounts, seededUserIds } from './accounts';
import { seedActivity } from './activity';
import { GUIDE_ARTICLES, articlePicturePath } from './articles';
import { browsingPictures, seedBrowsing } from './browsing';
import { AGREEMENT_ARTICLE_ID } from './agreement';
import { seedCatalogue } from './catalogue';
import { seedClosingSales } from './closingSales';
import { newSeedContext } from './context';
import { GOODS, goodsPicturePath } from './goods';
import { MYSTERY_BOXES, mysteryPicturePath } from './mystery';
import { seedAvatarPath } from './people';
import { avatarSvg, giftBoxSvg, scenerySvg, writePictures, type Picture } from './pictures';
import { CITIES, cityPicturePath } from './places';

const SEEDED_MARK = 'seeded_at';

interface SeedOptions {
  demoPassword: string;
  cardKeys: CardKeys;
  /** The clock's milliseconds; seeded dates lie before it. */
  now: number;
}

const isSeeded = async (db: Db): Promise<boolean> =>
  (await db.selectFrom('meta').select('key').where('key', '=', SEEDED_MARK).executeTakeFirst()) !== undefined;

/**
 * Fills a fresh database with the demo catalogue and the demo user, after the migrations
 * made its tables. A database that was seeded once is never seeded again, so nothing a user
 * did is ever overwritten. Returns whether it seeded.
 *
 * Not a migration itself: it takes the start's settings (the demo password, the clock), and
 * the tests open databases with and without it.
 */
export async function seedOnce(db: Db, options: SeedOptions): Promise<boolean> {
  if (await isSeeded(db)) return false;
  return db.transaction().execute(async (trx) => {
    const ctx = newSeedContext(trx, options.now, options.cardKeys);
    // The mark first: of two instances that start on one fresh database, the second waits
    // here for the first to finish and then finds the mark taken.
    const marked = await trx
      .insertInto('meta')
      .values({ key: SEEDED_MARK, value: String(ctx.now) })
      .onConflict((conflict) => conflict.column('key').doNothing())
      .returning('key')
      .executeTakeFirst();
    if (!marked) return false;
    await seedAccounts(ctx, options.demoPassword);
    await seedCatalogue(ctx);
    await seedActivity(ctx);
    await continueIdsAfterExplicitOnes(trx, SEEDED_WITH_IDS);
    await seedBrowsing(ctx);
    await seedClosingSales(ctx);
    return true;
  });
}

/** The tables whose seed rows carry their own ids. */
const SEEDED_WITH_IDS = ['users', 'goods', 'hot_spots', 'snapups', 'mystery_boxes', 'articles'] as const;

/** Every picture the seed refers to; the same list on every start. */
export function seedPictures(): Picture[] {
  const pictures: Picture[] = [];
  GOODS.forEach((goods, index) => {
    for (let n = 1; n <= goods.pictures; n += 1) {
      const path = goodsPicturePath(index + 1, n);
      pictures.push({ path, svg: () => scenerySvg(path, goods.scene) });
    }
  });
  CITIES.forEach((city, index) => {
    const path = cityPicturePath(index + 1);
    pictures.push({ path, svg: () => scenerySvg(path, city.scene) });
  });
  let articleId = 0;
  for (const article of GUIDE_ARTICLES) {
    articleId += 1;
    if (articleId === AGREEMENT_ARTICLE_ID) articleId += 1;
    const path = articlePicturePath(articleId);
    pictures.push({ path, svg: () => scenerySvg(path, article.scene) });
  }
  MYSTERY_BOXES.forEach((_box, index) => {
    const path = mysteryPicturePath(index + 1);
    pictures.push({ path, svg: () => giftBoxSvg(path) });
  });
  pictures.push(...browsingPictures());
  for (const id of seededUserIds()) {
    const path = seedAvatarPath(id);
    pictures.push({ path, svg: () => avatarSvg(path) });
  }
  return pictures;
}

/** Writes the seed's pictures that are missing from the uploads folder (e.g. after a fresh checkout). */
export const ensureSeedPictures = (uploadsDir: string): number => writePictures(uploadsDir, seedPictures());
