// The catalogue as the screens browse it: goods and their reviews, areas and hot spots,
// snap-up sales with their participants and winners, and the guide articles. Read only;
// the reads every screen makes are compiled once (see prepared.ts).
import { sql, type ExpressionBuilder } from 'kysely';
import { PAY_STATUS } from '../../../../contract';
import type { Db } from '../engine';
import type { Database } from '../tables';
import { preparedQuery } from './prepared';
import { holdCutoffAt } from './snapupSeats';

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

/** What a list of goods shows of each. */
export type GoodsListRow = Pick<GoodsRow, 'id' | 'name' | 'covers' | 'price_cents' | 'original_price_cents' | 'sales'>;

// The lists read only what they show: the descriptions are most of a row's bytes.
const LIST_COLUMNS = ['g.id', 'g.name', 'g.covers', 'g.price_cents', 'g.original_price_cents', 'g.sales'] as const;

const GOODS_COLUMNS = ['g.id', 'g.name', 'g.covers', 'g.price_cents', 'g.original_price_cents', 'g.stock', 'g.sales', 'g.province', 'g.city', 'g.district', 'g.address', 'g.description'] as const;

const byTag = preparedQuery<{ tag: number }, GoodsListRow>((db, v) =>
  db
    .selectFrom('goods_tags as t')
    .innerJoin('goods as g', 'g.id', 't.goods_id')
    .select(LIST_COLUMNS)
    .where('t.tag_mode', '=', v.tag)
    .orderBy('t.position')
    .orderBy('g.id'),
);

const inCity = preparedQuery<{ city: string }, GoodsListRow>((db, v) =>
  db.selectFrom('goods as g').select(LIST_COLUMNS).where('g.city', '=', v.city).orderBy('g.position').orderBy('g.id'),
);

const goodsById = preparedQuery<{ id: number }, GoodsRow>((db, v) => db.selectFrom('goods as g').select(GOODS_COLUMNS).where('g.id', '=', v.id));

/** The goods of one Home selection, in the order the selection gives them. */
export async function goodsByTag(db: Db, tag: TagMode): Promise<GoodsListRow[]> {
  return byTag(db, { tag });
}

export async function goodsInCity(db: Db, city: string): Promise<GoodsListRow[]> {
  return inCity(db, { city });
}

export async function findGoods(db: Db, id: number): Promise<GoodsRow | undefined> {
  return goodsById.first(db, { id });
}

/** The best sellers, leaving out what the user has already ordered (nobody: nothing left out). */
export async function bestSellers(db: Db, limit: number, userId: number | null): Promise<GoodsListRow[]> {
  return db
    .selectFrom('goods as g')
    .select(LIST_COLUMNS)
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('orders as o')
            .select('o.id')
            .whereRef('o.goods_id', '=', 'g.id')
            .where('o.user_id', '=', userId ?? -1)
            .where('o.deleted', '=', 0),
        ),
      ),
    )
    .orderBy('g.sales', 'desc')
    .orderBy('g.id')
    .limit(limit)
    .execute();
}

export interface ReviewRow {
  id: number;
  /** Null once the reviewer's account is gone. */
  user_id: number | null;
  nickname: string | null;
  avatar: string | null;
  score: number;
  content: string;
  created_at: number;
}

const reviewsByGoods = preparedQuery<{ goodsId: number }, ReviewRow>((db, v) =>
  db
    .selectFrom('goods_reviews as r')
    .leftJoin('users as u', 'u.id', 'r.user_id')
    .select(['r.id', 'r.user_id', 'u.nickname', 'u.avatar', 'r.score', 'r.content', 'r.created_at'])
    .where('r.goods_id', '=', v.goodsId)
    .orderBy('r.created_at', 'desc')
    .orderBy('r.id', 'desc'),
);

/** A goods item's reviews, newest first. */
export async function reviewsOf(db: Db, goodsId: number): Promise<ReviewRow[]> {
  return reviewsByGoods(db, { goodsId });
}

interface AreaRow {
  id: number;
  name: string;
}

interface HotCityRow {
  area_id: number;
  city_name: string;
  cover_url: string;
}

export async function areasWithHotCities(db: Db): Promise<{ areas: AreaRow[]; cities: HotCityRow[] }> {
  const areas = await db.selectFrom('areas').select(['id', 'name']).orderBy('position').orderBy('id').execute();
  const cities = await db.selectFrom('area_hot_cities').select(['area_id', 'city_name', 'cover_url']).orderBy('area_id').orderBy('position').orderBy('id').execute();
  return { areas, cities };
}

interface HotSpotRow {
  id: number;
  city_name: string;
  letter: string;
  is_hot: number;
  cover_url: string;
}

/** Every hot spot, grouped by initial: the city picker groups adjacent rows. */
export async function hotSpotsByLetter(db: Db): Promise<HotSpotRow[]> {
  return db.selectFrom('hot_spots').select(['id', 'city_name', 'letter', 'is_hot', 'cover_url']).orderBy('letter').orderBy('id').execute();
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

type PlaceScope = ExpressionBuilder<Database & { p: Database['snapup_participants']; o: Database['orders'] }, 'p' | 'o'>;

/** A place that still counts: paid, or joined since `cutoff` (holdCutoffAt). */
const placeHeld = (eb: PlaceScope, cutoff: number) => eb.or([eb('p.joined_at', '>=', cutoff), eb('o.pay_status', '=', PAY_STATUS.paid)]);

const snapupSelect = (db: Db, cutoff: number) =>
  db
    .selectFrom('snapups as s')
    .innerJoin('goods as g', 'g.id', 's.goods_id')
    .select([
      's.id',
      's.goods_id',
      's.snap_price_cents',
      's.groupon_num',
      'g.name as goods_name',
      'g.covers',
      'g.price_cents',
      'g.stock',
      'g.province',
      'g.city',
      'g.district',
      'g.address',
      'g.description',
      (eb) =>
        eb
          .selectFrom('snapup_participants as p')
          .leftJoin('orders as o', 'o.id', 'p.order_id')
          // PostgreSQL counts in a bigint, which its driver hands over as a text.
          .select(sql<number>`CAST(COUNT(*) AS INTEGER)`.as('n'))
          .whereRef('p.snapup_id', '=', 's.id')
          .where((place) => placeHeld(place, cutoff))
          .as('taken'),
    ]);

const running = preparedQuery<{ now: number; cutoff: number }, SnapupRow>((db, v) =>
  snapupSelect(db, v.cutoff).where('s.starts_at', '<=', v.now).where('s.ends_at', '>', v.now).where('s.drawn_at', 'is', null).orderBy('s.position').orderBy('s.id'),
);

const snapupById = preparedQuery<{ id: number; cutoff: number }, SnapupRow>((db, v) => snapupSelect(db, v.cutoff).where('s.id', '=', v.id));

/** The sales open now: started, not ended and not yet drawn. */
export async function runningSnapups(db: Db, nowSeconds: number): Promise<SnapupRow[]> {
  return running(db, { now: nowSeconds, cutoff: holdCutoffAt(nowSeconds) });
}

/** Any sale by its id, running or past (its buyers still open it from their orders). */
export async function findSnapup(db: Db, id: number, nowSeconds: number): Promise<SnapupRow | undefined> {
  return snapupById.first(db, { id, cutoff: holdCutoffAt(nowSeconds) });
}

export interface ParticipantRow {
  user_id: number;
  avatar: string;
  nickname: string;
  mobile: string;
}

/** Who joined a sale and holds a place in it, in the order they joined. */
export async function participantsOf(db: Db, snapupId: number, nowSeconds: number): Promise<ParticipantRow[]> {
  return db
    .selectFrom('snapup_participants as p')
    .innerJoin('users as u', 'u.id', 'p.user_id')
    .leftJoin('orders as o', 'o.id', 'p.order_id')
    .select(['p.user_id', 'u.avatar', 'u.nickname', 'u.mobile'])
    .where('p.snapup_id', '=', snapupId)
    .where((place) => placeHeld(place, holdCutoffAt(nowSeconds)))
    .orderBy('p.joined_at')
    .orderBy('p.id')
    .execute();
}

interface WinnerRow {
  nickname: string;
  amount_cents: number;
}

const winners = preparedQuery<{ limit: number }, WinnerRow>((db, v) =>
  db
    .selectFrom('red_packets as r')
    .innerJoin('users as u', 'u.id', 'r.user_id')
    .select(['u.nickname', 'r.amount_cents'])
    .where('r.source', '=', 'snapup')
    .orderBy('r.created_at', 'desc')
    .orderBy('r.id', 'desc')
    .limit(v.limit),
);

/** The latest cash red packets of snap-up draws, newest first. */
export async function latestSnapupRedPackets(db: Db, limit: number): Promise<WinnerRow[]> {
  return winners(db, { limit });
}

interface ArticleModeRow {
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

const articleList = (db: Db) =>
  db
    .selectFrom('articles as a')
    .innerJoin('article_modes as m', 'm.id', 'a.mode_id')
    .select(['a.id', 'a.title', 'a.cover_url', 'a.created_at', 'a.mode_id', 'm.name as mode_name'])
    .where('m.listed', '=', 1);

/** The guide categories (service texts are not guides), or the one of that name. */
export async function guideCategories(db: Db, name?: string): Promise<{ modes: ArticleModeRow[]; articles: ArticleListRow[] }> {
  let modes = db.selectFrom('article_modes').select(['id', 'name']).where('listed', '=', 1);
  let articles = articleList(db);
  if (name !== undefined) {
    modes = modes.where('name', '=', name);
    articles = articles.where('m.name', '=', name);
  }
  return {
    modes: await modes.orderBy('position').orderBy('id').execute(),
    articles: await articles.orderBy('a.position').orderBy('a.id').execute(),
  };
}

/** The articles of the guide carousel. */
export async function carouselArticles(db: Db): Promise<ArticleListRow[]> {
  return articleList(db).where('a.is_carousel', '=', 1).orderBy('a.position').orderBy('a.id').execute();
}
