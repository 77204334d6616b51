/*
 * Checks that isWebLink accepts http and https addresses, spaces around them included, and turns
 * down other schemes, relative paths and empty or missing links.
 */
import { isWebLink } from './web-link';

describe('isWebLink', () => {
  // The mixed-case JavaScript: row holds because URL lowercases the scheme.
  it.each([
    { link: 'https://www.zoravel.co.zw/info/sell-with-us', ok: true },
    { link: 'http://example.test/promo?x=1', ok: true },
    { link: ' https://example.test ', ok: true },
    { link: 'javascript:alert(1)', ok: false },
    { link: 'JavaScript:alert(1)', ok: false },
    { link: 'data:text/html,<b>x</b>', ok: false },
    { link: 'file:///etc/passwd', ok: false },
    { link: '/relative/path', ok: false },
    { link: '', ok: false },
    { link: undefined, ok: false },
  ])('$link: $ok', ({ link, ok }) => {
    expect(isWebLink(link)).toBe(ok);
  });
});
