import type { ArticleInfo } from '../../../contract';
import { ok, refusal } from '../envelope';
import type { HandlerTable } from './handler';

interface ArticleRow {
  id: number;
  title: string;
  cover_url: string;
  created_at: number;
  mode_id: number;
  mode_name: string;
  content: string;
}

export const catalogueHandlers: HandlerTable = {
  'ArticleManage.ArticleInfo/detail': {
    access: 'public',
    run: ({ db, params }) => {
      const row = db
        .prepare(
          `SELECT a.id, a.title, a.cover_url, a.created_at, a.mode_id, m.name AS mode_name, a.content
           FROM articles a JOIN article_modes m ON m.id = a.mode_id WHERE a.id = ?`,
        )
        .get(params.id) as ArticleRow | undefined;
      if (!row) return refusal('404', '文章不存在');
      const article: ArticleInfo = {
        id: row.id,
        title: row.title,
        cover_url: row.cover_url,
        create_at: row.created_at,
        mode_name: row.mode_name,
        mode_id: row.mode_id,
        content: row.content,
      };
      return ok('ArticleManage.ArticleInfo/detail', article, '获取成功');
    },
  },
};
