// The catalogue as the screens browse it: goods and their reviews, areas and hot spots,
// snap-up sales with their participants and winners, and the guide articles. Read only.
import type { Database } from 'better-sqlite3';
import { statement } from './statements';

export type TagMode = 3 | 4 | 5;

export interface GoodsRow {
  id: number;
  name: string;
  covers: string;
  price_cents: number;
  original_price_cents: number;
  stock: number;
  sales: number;
  province: string;
  city: string;
  district: string;
  address: string;
  description: string;
}

const GOODS_COLUMNS = `g.id, g.name, g.covers, g.price_cents, g.original_price_cents, g.stock, g.sales,
  g.province, g.city, g.district, g.address, g.description`;

/** The goods of one Home selection, in the order the selection gives them. */
export async function goodsByTag(db: Database, tag: TagMode): Promise<GoodsRow[]> {
  return statement(db, `SELECT ${GOODS_COLUMNS} FROM goods_tags t JOIN goods g ON g.id = t.goods_id WHERE t.tag_mode = ? ORDER BY t.position, g.id`).all(tag) as GoodsRow[];
}

export async function goodsInCity(db: Database, city: string): Promise<GoodsRow[]> {
  return statement(db, `SELECT ${GOODS_COLUMNS} FROM goods g WHERE g.city = ? ORDER BY g.position, g.id`).all(city) as GoodsRow[];
}

export async function findGoods(db: Database, id: number): Promise<GoodsRow | undefined> {
  return statement(db, `SELECT ${GOODS_COLUMNS} FROM goods g WHERE g.id = ?`).get(id) as GoodsRow | undefined;
}

/** The best sellers, leaving out what the user has already ordered (nobody: nothing left out). */
export async function bestSellers(db: Database, limit: number, userId: number | null): Promise<GoodsRow[]> {
  return statement(
    db,
    `SELECT ${GOODS_COLUMNS} FROM goods g
     WHERE NOT EXISTS (SELECT 1 FROM orders o WHERE o.user_id = ? AND o.goods_id = g.id AND o.deleted = 0)
     ORDER BY g.sales DESC, g.id LIMIT ?`,
  ).all(userId ?? -1, limit) as GoodsRow[];
}

export interface ReviewRow {
  id: number;
  /** NULL once the reviewer's account is gone. */
  user_id: number | null;
  nickname: string | null;
  avatar: string | null;
  score: number;
  content: string;
  created_at: number;
}

/** A goods item's reviews, newest first. */
export async function reviewsOf(db: Database, goodsId: number): Promise<ReviewRow[]> {
  return statement(
    db,
    `SELECT r.id, r.user_id, u.nickname, u.avatar, r.score, r.content, r.created_at
     FROM goods_reviews r LEFT JOIN users u ON u.id = r.user_id
     WHERE r.goods_id = ? ORDER BY r.created_at DESC, r.id DESC`,
  ).all(goodsId) as ReviewRow[];
}

export interface AreaRow {
  id: number;
  name: string;
}

export interface HotCityRow {
  area_id: number;
  city_name: string;
  cover_url: string;
}

export async function areasWithHotCities(db: Database): Promise<{ areas: AreaRow[]; cities: HotCityRow[] }> {
  const areas = statement(db, 'SELECT id, name FROM areas ORDER BY position, id').all() as AreaRow[];
  const cities = statement(db, 'SELECT area_id, city_name, cover_url FROM area_hot_cities ORDER BY area_id, position, id').all() as HotCityRow[];
  return { areas, cities };
}

export interface HotSpotRow {
  id: number;
  city_name: string;
  letter: string;
  is_hot: number;
  cover_url: string;
}

/** Every hot spot, grouped by initial: the city picker groups adjacent rows. */
export async function hotSpotsByLetter(db: Database): Promise<HotSpotRow[]> {
  return statement(db, 'SELECT id, city_name, letter, is_hot, cover_url FROM hot_spots ORDER BY letter, id').all() as HotSpotRow[];
}

export interface SnapupRow {
  id: number;
  goods_id: number;
  snap_price_cents: number;
  groupon_num: number;
  goods_name: string;
  covers: string;
  price_cents: number;
  stock: number;
  province: string;
  city: string;
  district: string;
  address: string;
  description: string;
  /** Places taken so far. */
  taken: number;
}

const SNAPUP_SELECT = `SELECT s.id, s.goods_id, s.snap_price_cents, s.groupon_num, g.name AS goods_name, g.covers, g.price_cents,
  g.stock, g.province, g.city, g.district, g.address, g.description,
  (SELECT COUNT(*) FROM snapup_participants p WHERE p.snapup_id = s.id) AS taken
  FROM snapups s JOIN goods g ON g.id = s.goods_id`;

/** The sales open now: started, not ended and not yet drawn. */
export async function runningSnapups(db: Database, nowSeconds: number): Promise<SnapupRow[]> {
  return statement(db, `${SNAPUP_SELECT} WHERE s.starts_at <= ? AND s.ends_at > ? AND s.drawn_at IS NULL ORDER BY s.position, s.id`).all(
    nowSeconds,
    nowSeconds,
  ) as SnapupRow[];
}

/** Any sale by its id, running or past (its buyers still open it from their orders). */
export async function findSnapup(db: Database, id: number): Promise<SnapupRow | undefined> {
  return statement(db, `${SNAPUP_SELECT} WHERE s.id = ?`).get(id) as SnapupRow | undefined;
}

export interface ParticipantRow {
  user_id: number;
  avatar: string;
  nickname: string;
  mobile: string;
}

/** Who joined a sale, in the order they joined. */
export async function participantsOf(db: Database, snapupId: number): Promise<ParticipantRow[]> {
  return statement(
    db,
    `SELECT p.user_id, u.avatar, u.nickname, u.mobile FROM snapup_participants p JOIN users u ON u.id = p.user_id
     WHERE p.snapup_id = ? ORDER BY p.joined_at, p.id`,
  ).all(snapupId) as ParticipantRow[];
}

export interface WinnerRow {
  nickname: string;
  amount_cents: number;
}

/** The latest cash red packets of snap-up draws, newest first. */
export async function latestSnapupRedPackets(db: Database, limit: number): Promise<WinnerRow[]> {
  return statement(
    db,
    `SELECT u.nickname, r.amount_cents FROM red_packets r JOIN users u ON u.id = r.user_id
     WHERE r.source = 'snapup' ORDER BY r.created_at DESC, r.id DESC LIMIT ?`,
  ).all(limit) as WinnerRow[];
}

export interface ArticleModeRow {
  id: number;
  name: string;
}

export interface ArticleListRow {
  id: number;
  title: string;
  cover_url: string;
  created_at: number;
  mode_id: number;
  mode_name: string;
}

const ARTICLE_LIST_SELECT = `SELECT a.id, a.title, a.cover_url, a.created_at, a.mode_id, m.name AS mode_name
  FROM articles a JOIN article_modes m ON m.id = a.mode_id`;

/** The guide categories (service texts are not guides), or the one of that name. */
export async function guideCategories(db: Database, name?: string): Promise<{ modes: ArticleModeRow[]; articles: ArticleListRow[] }> {
  const modes = (
    name === undefined
      ? statement(db, 'SELECT id, name FROM article_modes WHERE listed = 1 ORDER BY position, id').all()
      : statement(db, 'SELECT id, name FROM article_modes WHERE listed = 1 AND name = ?').all(name)
  ) as ArticleModeRow[];
  const articles = (
    name === undefined
      ? statement(db, `${ARTICLE_LIST_SELECT} WHERE m.listed = 1 ORDER BY a.position, a.id`).all()
      : statement(db, `${ARTICLE_LIST_SELECT} WHERE m.listed = 1 AND m.name = ? ORDER BY a.position, a.id`).all(name)
  ) as ArticleListRow[];
  return { modes, articles };
}

/** The articles of the guide carousel. */
export async function carouselArticles(db: Database): Promise<ArticleListRow[]> {
  return statement(db, `${ARTICLE_LIST_SELECT} WHERE a.is_carousel = 1 AND m.listed = 1 ORDER BY a.position, a.id`).all() as ArticleListRow[];
}
