/** The article request; the id may come from a deep link, so it stays one path segment. */
export function blogArticlePath(id: string | number): string {
  return `blog-article/${encodeURIComponent(String(id))}`;
}
