// Travel-guide articles and the service texts kept as articles.
import type { Db } from '../engine';
import { preparedQuery } from './prepared';

/**
 * One joined row: mode_name comes from article_modes, the other columns from articles.
 */
interface ArticleRow {
  id: number;
  title: string;
  cover_url: string;
  created_at: number;
  mode_id: number;
  mode_name: string;
  content: string;
}

const articleById = preparedQuery<{ id: number }, ArticleRow>((db, v) =>
  db
    .selectFrom('articles as a')
    .innerJoin('article_modes as m', 'm.id', 'a.mode_id')
    .select(['a.id', 'a.title', 'a.cover_url', 'a.created_at', 'a.mode_id', 'm.name as mode_name', 'a.content'])
    .where('a.id', '=', v.id),
);

/**
 * The inner join drops an article whose mode_id matches no mode, so that gives undefined just as
 * an unknown id does.
 */
export async function findArticle(db: Db, id: number): Promise<ArticleRow | undefined> {
  return articleById.first(db, { id });
}
