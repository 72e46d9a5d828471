import type { Database } from 'better-sqlite3';
import { seedAccounts, seededUserIds } from './accounts';
import { seedActivity } from './activity';
import { GUIDE_ARTICLES, articlePicturePath } from './articles';
import { browsingPictures, seedBrowsing } from './browsing';
import { AGREEMENT_ARTICLE_ID } from './agreement';
import { seedCatalogue } from './catalogue';
import { newSeedContext } from './context';
import { GOODS, goodsPicturePath } from './goods';
import { MYSTERY_BOXES, mysteryPicturePath } from './mystery';
import { seedAvatarPath } from './people';
import { avatarSvg, giftBoxSvg, scenerySvg, writePictures, type Picture } from './pictures';
import { CITIES, cityPicturePath } from './places';

const SEEDED_MARK = 'seeded_at';

export interface SeedOptions {
  demoPassword: string;
  /** The clock's milliseconds; seeded dates lie before it. */
  now: number;
}

export const isSeeded = (db: Database): boolean => !!db.prepare('SELECT 1 FROM meta WHERE key = ?').get(SEEDED_MARK);

/**
 * Fills a fresh database with the demo catalogue and the demo user. A database that was
 * seeded once is never seeded again, so nothing a user did is ever overwritten.
 * Returns whether it seeded.
 */
export function seedOnce(db: Database, options: SeedOptions): boolean {
  if (isSeeded(db)) return false;
  const ctx = newSeedContext(db, options.now);
  db.transaction(() => {
    // Checked again inside the transaction: two services starting on one file seed once.
    if (isSeeded(db)) return;
    seedAccounts(ctx, options.demoPassword);
    seedCatalogue(ctx);
    seedActivity(ctx);
    seedBrowsing(ctx);
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(SEEDED_MARK, String(ctx.now));
  })();
  return true;
}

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

/** Writes the seed's pictures that are missing under `dataDir` (e.g. after a fresh checkout). */
export const ensureSeedPictures = (dataDir: string): number => writePictures(dataDir, seedPictures());
