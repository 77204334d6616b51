/*
 * Checks the home view's carousels against the lists the server gives: what they show, which
 * listings are counted as seen, and where a banner leads. Each test fetches its expected data
 * first and then opens the Search tab. Listeners for impressions are attached before the app
 * loads, because the first featured listing is counted without any action by the user. Tests that
 * need a certain number of entries skip themselves when the data has too few.
 */
import { Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { startApp } from './support/app';

const SHOTS = '/tmp/shots';
/**
 * Shared by the browser and badgeOf, so the expected badge and the drawn one use the same zone
 * whatever machine runs the test.
 */
const TIME_ZONE = 'Africa/Harare';

test.use({ timezoneId: TIME_ZONE });

/**
 * The order of the lists matters as well as their length: badges are matched to posts by position,
 * and the first listing is the one expected to be counted first.
 */
interface HomeData {
  banners: { image: string; link: string }[];
  listings: { id: number | string }[];
  agencies: { logo: string }[];
  posts: { id: number | string; published: string; title: string }[];
}

function impressionIds(request: Request): string[] {
  const query = new URL(request.url()).search.slice(1);
  // Takes the values and ignores the keys: "a=7&a=9" gives ["7", "9"]. The empty query is handled
  // apart because splitting it yields one empty part, which would come out as the text
  // "undefined".
  return query === '' ? [] : query.split('&').map((part) => decodeURIComponent(part.split('=')[1]));
}

/** Day and month as the badge shows them, in the browser's time zone. */
function badgeOf(published: string): { day: string; month: string } {
  // A bare date is set to noon UTC, which is 14:00 in this zone, so the day cannot shift.
  // Otherwise the first space becomes a T: "2024-05-03 23:30:00Z" is then read as 01:30 on the
  // next day here, giving 04 and MAY.
  const text = /^\d{4}-\d{2}-\d{2}$/.test(published) ? `${published}T12:00:00Z` : published.replace(/^(\S+) /, '$1T');
  const parts = new Intl.DateTimeFormat('en-GB', { day: '2-digit', month: 'short', timeZone: TIME_ZONE }).formatToParts(
    new Date(text),
  );
  return {
    day: parts.find((p) => p.type === 'day')!.value,
    month: parts.find((p) => p.type === 'month')!.value.toUpperCase(),
  };
}

/**
 * Drags sideways by dx pixels: a negative value brings the next slide, a positive one the
 * previous.
 */
async function swipe(page: Page, selector: string, dx: number): Promise<void> {
  // A finger swipes a carousel at rest: the slide of the previous swipe may still be moving on a busy machine.
  await page.waitForFunction(
    (sel) => (document.querySelector(sel) as (Element & { swiper?: { animating: boolean } }) | null)?.swiper?.animating === false,
    selector,
  );
  const box = (await page.locator(selector).boundingBox())!;
  // Half the height, but at most 150 below the top: a carousel 200 high is touched at 100, one 400
  // high at 150.
  const y = box.y + Math.min(box.height / 2, 150);
  // Centred on the carousel and kept on the screen, as a finger is: a pointer let go off the page is not
  // always reported to it.
  const from = box.x + box.width / 2 - dx / 2;
  // For a carousel from 0 to 400 and dx of -300, the pointer starts at 350 and ends at 50, an
  // equal distance from both edges.
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Eight even moves, 37.5 pixels each for a swipe of 300, give the carousel a drag to follow
  // instead of a single jump.
  for (let i = 1; i <= 8; i++) {
    await page.mouse.move(from + (dx * i) / 8, y);
  }
  await page.mouse.up();
}

test.describe('home carousels', () => {
  test('the home view shows the four carousels with their headings and badges', async ({ page, request }) => {
    const data: HomeData = {
      banners: await (await request.get('/api/home-banners')).json(),
      listings: await (await request.get('/api/home-featured-listings')).json(),
      agencies: await (await request.get('/api/featured-agencies')).json(),
      posts: await (await request.get('/api/home-blog')).json(),
    };
    const impressions: Request[] = [];
    // The request is kept whole and its ids are read later; the filter sits in the && so that
    // other requests are not stored.
    page.on('request', (r) => r.url().includes('/api/record-impressions') && impressions.push(r));
    await startApp(page, '/app/tabs/tab1');
    const home = page.locator('app-tab1 .home-sections');
    await expect(home.locator('app-home-banners swiper-slide')).toHaveCount(data.banners.length);
    await expect(home.locator('app-home-featured-listings .section-heading')).toHaveText('Featured Listings');
    await expect(home.locator('app-home-featured-listings swiper-slide')).toHaveCount(data.listings.length);
    if (data.listings.length > 0) {
      await expect(home.locator('app-home-featured-listings .featured-label').first()).toHaveText('Featured Listing', {
        useInnerText: true,
      });
    }
    await expect(home.locator('app-home-featured-blog-posts .section-heading')).toHaveText('Featured Blog Posts');
    await expect(home.locator('app-home-featured-blog-posts swiper-slide')).toHaveCount(data.posts.length);
    if (data.agencies.length > 0) {
      await expect(home.locator('app-home-featured-agencies .section-heading')).toHaveText('Featured Agencies');
    }

    // One centred slide per view, no dots or arrows.
    await expect(home.locator('swiper-container[slides-per-view="1"][centered-slides="true"]')).toHaveCount(4);
    expect(await page.locator('.swiper-pagination-bullet, .swiper-button-next').count()).toBe(0);

    // The agency card follows the device's screen width.
    if (data.agencies.length > 0) {
      // The expected size comes from the screen and not from the viewport. A screen 390 wide asks
      // for a card 370 wide and about 160 high; a precision of 0 allows less than half a pixel of
      // difference.
      const width = await page.evaluate(() => window.screen.width);
      const box = (await home.locator('.agency-card').first().boundingBox())!;
      expect(box.width).toBeCloseTo(width - 20, 0);
      expect(box.height).toBeCloseTo((width - 20) / 2.312, 0);
    }

    // The date badge of each post.
    for (const [i, post] of data.posts.entries()) {
      // Relies on the slides standing in the same order as the posts in the server's answer.
      const badge = home.locator('app-home-featured-blog-posts .date-badge').nth(i);
      const expected = badgeOf(post.published);
      await expect(badge.locator('.date-day')).toHaveText(expected.day);
      await expect(badge.locator('.date-month')).toHaveText(expected.month);
    }

    // The first featured listing is counted at once, with its own request.
    await expect.poll(() => impressions.map(impressionIds)).toEqual([[String(data.listings[0].id)]]);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${SHOTS}/home-top.png` });
    await home.locator('app-home-featured-blog-posts').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/home-bottom.png` });
  });

  test('swiping the featured listings counts each newly active slide, also the first again', async ({
    page,
    request,
  }) => {
    const listings: { id: number | string }[] = await (await request.get('/api/home-featured-listings')).json();
    test.skip(listings.length < 2, 'the seed has fewer than two featured listings');
    const impressions: string[][] = [];
    page.on('request', (r) => r.url().includes('/api/record-impressions') && impressions.push(impressionIds(r)));
    await startApp(page, '/app/tabs/tab1');
    const carousel = 'app-home-featured-listings swiper-container';
    await expect(page.locator(`${carousel} swiper-slide`).first()).toBeVisible();
    await page.locator(carousel).scrollIntoViewIfNeeded();
    // The first listing must be counted before any swipe, otherwise its request could mix with the
    // next and upset the order checked at the end.
    await expect.poll(() => impressions.length).toBe(1);
    // Pictures that replace their spinners change the slides' heights and the carousel's measures: swipe
    // only once every one has, as a user swipes what has been drawn.
    await expect(page.locator(`${carousel} app-image-with-loading .loading-box`)).toHaveCount(0, { timeout: 15_000 });

    await swipe(page, carousel, -300);
    // Each swipe waits for its own impression before the next begins, which keeps the three
    // requests in a known order.
    await expect.poll(() => impressions.length).toBe(2);
    await swipe(page, carousel, 300);
    await expect.poll(() => impressions.length).toBe(3);
    // The third entry repeats the first id, so a listing that becomes active again is counted
    // again and not filtered out as already seen.
    expect(impressions).toEqual([[String(listings[0].id)], [String(listings[1].id)], [String(listings[0].id)]]);
  });

  test('a search started the moment the form shows still counts the first featured listing', async ({ page, request }) => {
    const listings: { id: number | string }[] = await (await request.get('/api/home-featured-listings')).json();
    test.skip(listings.length === 0, 'the seed has no featured listings');
    const impressions: string[][] = [];
    page.on('request', (r) => r.url().includes('/api/record-impressions') && impressions.push(impressionIds(r)));
    // The wait is set up before the page loads, since a response that came earlier would be
    // missed.
    const featured = page.waitForResponse((r) => r.url().endsWith('/api/home-featured-listings'));
    await page.goto('/app/tabs/tab1');
    await featured;
    // The first frame with a usable Search button: the user leaves the home view at once.
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          // Looks once per animation frame inside the page, so the click falls in the first frame
          // where the button is shown, hydrated and enabled. Polling from the test would add a
          // round trip and give the home view more time.
          const look = () => {
            const button = document.querySelector<HTMLElement>('app-tab1 .search-button');
            if (button?.offsetParent && button.classList.contains('hydrated') && !button.classList.contains('button-disabled')) {
              button.click();
              done();
            } else {
              requestAnimationFrame(look);
            }
          };
          requestAnimationFrame(look);
        }),
    );
    await expect(page.locator('app-tab1 app-search-results .order-card')).toBeVisible();
    // Asks for the listing among the impressions instead of an exact list, because the results
    // that open may send some of their own.
    await expect.poll(() => impressions).toContainEqual([String(listings[0].id)]);
  });

  test('a banner opens its link in the system browser', async ({ page, request }) => {
    const banners: { link: string }[] = await (await request.get('/api/home-banners')).json();
    test.skip(banners.length === 0, 'the seed has no banners');
    // The web build's system browser is a new window: record what it is asked to open.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the replacement is in place before
      // the app can call or keep the real window.open.
      (window as unknown as { opened: string[] }).opened = [];
      window.open = ((url?: string | URL) => {
        (window as unknown as { opened: string[] }).opened.push(String(url));
        return null;
      }) as typeof window.open;
    });
    await startApp(page, '/app/tabs/tab1');
    await page.locator('app-home-banners .banner-card').first().click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toEqual([banners[0].link]);
  });
});
