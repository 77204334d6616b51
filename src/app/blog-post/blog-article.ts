/** The answer to `blog-article/<id>`, as sent. */
export interface BlogArticle {
  image: string;
  title: string;
  author: string;
  /** HTML; shown only after sanitising. */
  content: string;
  [field: string]: unknown;
}
