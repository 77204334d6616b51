/*
 * Checks that reserved characters in an id are percent-encoded, so "/", "?" and "#" cannot alter
 * the request path.
 */
import { blogArticlePath } from './blog-article-path';

describe('blogArticlePath', () => {
  it.each<[string | number, string]>([
    [3, 'blog-article/3'],
    ['17', 'blog-article/17'],
    ['../user-login', 'blog-article/..%2Fuser-login'],
    ['4?page=2#x', 'blog-article/4%3Fpage%3D2%23x'],
  ])('%s', (id, expected) => {
    expect(blogArticlePath(id)).toBe(expected);
  });
});
