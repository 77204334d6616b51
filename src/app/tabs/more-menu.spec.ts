/*
 * Checks which More menu entries show for each sign-in state, and the addresses built for two
 * website pages.
 */
import { UserRecord } from '../services/auth/user-record';
import { CONTACT_US_PATH, SELL_WITH_US_PATH, visibleMoreItems, websitePage } from './more-menu';

describe('More menu items', () => {
  const user = { token: 't', name: 'A' } as UserRecord;

  it.each<[string, UserRecord | undefined | false, string]>([
    ['before any sign-in', undefined, 'Login'],
    ['after sign-out', false, 'Login'],
    ['signed in', user, 'Logout'],
  ])('%s the last item is %s', (_name, loggedInUser, last) => {
    const items = visibleMoreItems(loggedInUser);
    // The whole list is compared, so a changed order, label or icon fails as well as a wrong last
    // item.
    expect(items.map((i) => [i.label, i.icon])).toEqual([
      ['List Property', 'add-circle'],
      ['Find An Agent', 'person'],
      ['Blog', 'chatbox-outline'],
      ['Contact Us', 'call-outline'],
      last === 'Login' ? ['Login', 'log-in-outline'] : ['Logout', 'log-out-outline'],
    ]);
  });

  it.each([
    [SELL_WITH_US_PATH, 'https://www.example.test/info/sell-with-us'],
    [CONTACT_US_PATH, 'https://www.example.test/info/contact-us?mobile_app=true'],
  ])('the website page %s is %s', (path, url) => {
    // The host is passed explicitly, which keeps the expected address independent of the
    // environment settings. The query string must come through unescaped.
    expect(websitePage(path, 'www.example.test')).toBe(url);
  });
});
