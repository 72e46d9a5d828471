// Travel-guide articles: the categories with their articles, the carousel and one article.
import type { ArticleInfo } from '../../../contract';
import { findArticle } from '../db/access/articles';
import { carouselArticles, guideCategories, type ArticleListRow } from '../db/access/catalogue';
import { ok, refusal } from '../envelope';
import type { HandlerTable } from './handler';

/**
 * The row shape shared by the category lists and the carousel. It leaves out the body, so a list
 * stays small; the detail handler builds its own record with content.
 */
const articleRowOf = (row: ArticleListRow): ArticleInfo => ({
  id: row.id,
  title: row.title,
  cover_url: row.cover_url,
  create_at: row.created_at,
  mode_name: row.mode_name,
  mode_id: row.mode_id,
});

export const articleHandlers: HandlerTable = {
  'ArticleManage.ArticleMode/articleList': {
    access: 'shared',
    run: async ({ db, params }) => {
      // A missing, empty or blank name all become undefined, which asks for every listed category
      // instead of one with an empty name.
      const name = params.name?.trim() || undefined;
      const { modes, articles } = await guideCategories(db, name);
      // Categories and articles arrive as two flat lists and are joined here by mode_id. Filtering
      // keeps the order in which the articles were read, and a category without articles stays in
      // the list with an empty article_list.
      const list = modes.map((mode) => ({
        id: mode.id,
        name: mode.name,
        article_list: articles.filter((article) => article.mode_id === mode.id).map(articleRowOf),
      }));
      return ok('ArticleManage.ArticleMode/articleList', { list }, '获取成功');
    },
  },

  'ArticleManage.ArticleInfo/carouselList': {
    access: 'shared',
    run: async ({ db }) => ok('ArticleManage.ArticleInfo/carouselList', { list: (await carouselArticles(db)).map(articleRowOf) }, '获取成功'),
  },

  'ArticleManage.ArticleInfo/detail': {
    access: 'shared',
    run: async ({ db, params }) => {
      const row = await findArticle(db, params.id);
      if (!row) return refusal('404', '文章不存在');
      return ok(
        'ArticleManage.ArticleInfo/detail',
        {
          id: row.id,
          title: row.title,
          cover_url: row.cover_url,
          create_at: row.created_at,
          mode_name: row.mode_name,
          mode_id: row.mode_id,
          content: row.content,
        },
        '获取成功',
      );
    },
  },
};
