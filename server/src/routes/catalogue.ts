import { findArticle } from '../db/access/articles';
import { ok, refusal } from '../envelope';
import type { HandlerTable } from './handler';

export const catalogueHandlers: HandlerTable = {
  'ArticleManage.ArticleInfo/detail': {
    access: 'public',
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
