/*
 * Checks the fallbacks for a banner's spoken name, in order: the trimmed title, the host of a web
 * link, the word Banner.
 */
import { bannerName } from './banner-name';

describe('bannerName', () => {
  // The title 42 is not a string and its link is not a web address, so that row falls through to
  // Banner.
  it.each([
    { banner: { title: 'Sell with Zoravel', link: 'https://www.zoravel.co.zw/info/sell-with-us' }, name: 'Sell with Zoravel' },
    { banner: { title: '  Rent smarter  ', link: 'https://x.example/' }, name: 'Rent smarter' },
    { banner: { title: '   ', link: 'https://www.zoravel.co.zw/info/sell-with-us' }, name: 'www.zoravel.co.zw' },
    { banner: { link: ' http://agency.example/offer ' }, name: 'agency.example' },
    { banner: { title: 42 as unknown as string, link: 'javascript:alert(1)' }, name: 'Banner' },
    { banner: {}, name: 'Banner' },
  ])('$name', ({ banner, name }) => {
    expect(bannerName(banner)).toBe(name);
  });
});
