/*
 * Reads the banners and the blog through the handle it is given and writes nothing. Both lists
 * break ties by id, so their order is stable, and the body of a post is fetched just for a single
 * article.
 */
import type { Db } from './schema.js';

export interface BlogPostRow {
  id: number;
  title: string;
  author: string;
  summary: string;
  published_at: number;
}

export interface BlogArticleRow extends BlogPostRow {
  body_html: string;
}

/** Banners and the blog. */
export class ContentRepository {
  constructor(private readonly db: Db) {}

  async banners(): Promise<{ id: number; title: string; link: string }[]> {
    return this.db.selectFrom('banners').select(['id', 'title', 'link']).orderBy('position').orderBy('id').execute();
  }

  async blogPosts(onlyFeatured = false): Promise<BlogPostRow[]> {
    let query = this.db
      .selectFrom('blog_posts')
      .select(['id', 'title', 'author', 'summary', 'published_at'])
      .orderBy('published_at', 'desc')
      .orderBy('id', 'desc');
    // Kysely builders are immutable, so the narrowed query has to be assigned back or the filter
    // is lost.
    if (onlyFeatured) {
      query = query.where('featured', '=', 1);
    }
    return query.execute();
  }

  /**
   * Resolves to undefined, without throwing, when no post has the id.
   */
  async blogArticle(id: number): Promise<BlogArticleRow | undefined> {
    return this.db
      .selectFrom('blog_posts')
      .select(['id', 'title', 'author', 'summary', 'published_at', 'body_html'])
      .where('id', '=', id)
      .executeTakeFirst();
  }
}
