// Travel-guide articles and the service texts kept as articles.
import type { Database } from 'better-sqlite3';
import { statement } from './statements';

export interface ArticleRow {
  id: number;
  title: string;
  cover_url: string;
  created_at: number;
  mode_id: number;
  mode_name: string;
  content: string;
}

export async function findArticle(db: Database, id: number): Promise<ArticleRow | undefined> {
  return statement(
    db,
    `SELECT a.id, a.title, a.cover_url, a.created_at, a.mode_id, m.name AS mode_name, a.content
     FROM articles a JOIN article_modes m ON m.id = a.mode_id WHERE a.id = ?`,
  ).get(id) as ArticleRow | undefined;
}
