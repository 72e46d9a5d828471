// Goods: the Home selections and city lists, one item's detail, suggestions and reviews.
import { bestSellers, findGoods, goodsByTag, goodsInCity, reviewsOf, type TagMode } from '../db/access/catalogue';
import { ok, refusal } from '../envelope';
import { goodsDetailOf, goodsRowOf, reviewOf } from './catalogueRecords';
import type { HandlerTable } from './handler';

/** How many goods the "猜你喜欢" suggestions hold. */
const GUESS_COUNT = 6;

/**
 * Maps the text of the parameter to the numeric selection the data access expects; any other text
 * finds nothing.
 */
const TAG_MODES: Record<string, TagMode> = { '3': 3, '4': 4, '5': 5 };

/**
 * Blank text counts as not given, and the rest is trimmed: "  " becomes undefined and " 杭州 "
 * becomes "杭州".
 */
const nonEmpty = (value: string | undefined): string | undefined => (value === undefined || value.trim() === '' ? undefined : value.trim());

export const goodsHandlers: HandlerTable = {
  'GoodsManage.GoodsInfo/index': {
    access: 'shared',
    run: async ({ db, params }) => {
      const tag = nonEmpty(params.tag_mode);
      const city = nonEmpty(params.city);
      // These two checks leave exactly one filter set, and the choice between the two queries
      // below relies on that.
      if (tag !== undefined && city !== undefined) return refusal('400', '请按分类或按城市查询,不能同时使用两者');
      if (tag === undefined && city === undefined) return refusal('400', '请选择商品分类或城市');
      const mode = tag === undefined ? undefined : TAG_MODES[tag];
      // The city pickers name cities with or without their "市".
      const rows = mode !== undefined ? await goodsByTag(db, mode) : await goodsInCity(db, (city ?? '').replace(/市$/, ''));
      return ok('GoodsManage.GoodsInfo/index', { list: rows.map(goodsRowOf) }, '获取成功');
    },
  },

  'GoodsManage.GoodsInfo/detail': {
    access: 'public',
    run: async ({ db, params }) => {
      const row = await findGoods(db, params.id);
      if (!row) return refusal('404', '商品不存在或已下架');
      return ok('GoodsManage.GoodsInfo/detail', goodsDetailOf(row), '获取成功');
    },
  },

  'GoodsManage.GoodsInfo/guess': {
    access: 'public',
    run: async ({ db, user }) => {
      // A visitor who is not signed in passes null, so nothing is left out on account of earlier
      // orders; a signed-in user's id leaves out the goods that user has ordered.
      const rows = await bestSellers(db, GUESS_COUNT, user?.id ?? null);
      return ok('GoodsManage.GoodsInfo/guess', rows.map(goodsRowOf), '获取成功');
    },
  },

  'GoodsManage.CommentInfo/index': {
    access: 'public',
    run: async ({ db, params }) => {
      // Looked up first so that an unknown goods item is answered with 404. The reviews alone
      // could not tell it from an item nobody has reviewed, which gives an empty list.
      if (!(await findGoods(db, params.goods_id))) return refusal('404', '商品不存在或已下架');
      const rows = await reviewsOf(db, params.goods_id);
      return ok('GoodsManage.CommentInfo/index', { rows: rows.map(reviewOf) }, '获取成功');
    },
  },
};
