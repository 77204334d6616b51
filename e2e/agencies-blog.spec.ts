/*
 * Checks the agencies, blog and contact screens, mostly against answers the tests fetch from the
 * same API, so expected names and counts follow whatever data is served. The long agency test
 * records the page's agency requests in order and compares them by position, which means each step
 * has to wait for its own request before the next begins. Alongside, it collects the ids of cards
 * that were wholly on screen and later looks for them in the batch sent on leaving. Tests that
 * arrive through the menu have a page to go back to, while those that start at a link check the
 * back button without one.
 */
import { Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { startApp } from './support/app';

const SHOTS = '/tmp/shots';

interface Agency {
  id: number | string;
  name: string;
}

/**
 * One page of an agency's listings. The total covers all pages, while properties holds only the
 * page asked for, and the counts per branch are added up for the filter buttons.
 */
interface AgencyPage {
  total: number;
  properties: { id: number | string }[];
  branches: { rentals: number; sales: number }[];
}

/**
 * Reads ids from indexed query keys: 'impressionIDs[0]=12&impressionIDs[1]=15' gives ['12', '15'].
 * searchParams decodes the names first, so brackets sent in encoded form match too. The ids come
 * back as strings, like those read from the cards.
 */
function impressionIds(request: Request): string[] {
  return [...new URL(request.url()).searchParams.entries()]
    .filter(([key]) => key.startsWith('impressionIDs['))
    .map(([, value]) => value);
}

/**
 * Goes through the menu rather than straight to the address, so that the back button has a history
 * to use.
 */
async function openFromMore(page: Page, label: string): Promise<void> {
  await startApp(page, '/app/tabs/tab1');
  await page.locator('ion-tab-button.more-button').click();
  await page.locator('.more-menu ion-item', { hasText: label }).click();
}

/**
 * The duration of 0 makes this a jump rather than a glide. A position past the end stops at the
 * end.
 */
async function scrollAgencyTo(page: Page, y: number): Promise<void> {
  await page
    .locator('app-agent-details ion-content')
    .evaluate((content: HTMLIonContentElement, top) => content.scrollToPoint(0, top, 0), y);
}

/** Ids of the agency screen's listing cards now wholly on screen. */
async function whollyShownIds(page: Page): Promise<string[]> {
  // The visible area starts below the header, because cards scroll underneath it. With the header
  // ending at 56 and a window 800 high, a card from 60 to 500 counts, but one from 40 to 480 or
  // from 600 to 900 does not. Cards without height are left out. The list is read once without
  // waiting, so it is empty if no card has been rendered.
  return page.locator('app-agent-details app-property-card').evaluateAll((cards) => {
    const top = document.querySelector('app-agent-details ion-header')!.getBoundingClientRect().bottom;
    return cards
      .filter((card) => {
        const box = card.getBoundingClientRect();
        return box.height > 0 && box.top >= top && box.bottom <= window.innerHeight;
      })
      .map((card) => card.getAttribute('data-listing-id')!);
  });
}

/** How far the header's logo sits from the middle of the screen, in px. */
async function logoOffCentre(page: Page, screen: string): Promise<number> {
  // A logo at x 150 with a width of 60 has its middle at 180; on a screen 360 wide the result is
  // 0. Callers accept anything under 2 px, which leaves room for rounding.
  const box = (await page.locator(`${screen} ion-header .title_img`).boundingBox())!;
  return Math.abs(box.x + box.width / 2 - page.viewportSize()!.width / 2);
}

/** The fill and the label colour of a filter button, as drawn. */
async function buttonLook(page: Page, label: string): Promise<{ fill: string; text: string }> {
  return page
    .locator('app-agent-details .filter-buttons ion-button', { hasText: label })
    .evaluate((button) => {
      // Ionic paints the button on an element inside its shadow root, so the colours are read
      // there and not on the host.
      const native = button.shadowRoot!.querySelector('.button-native')!;
      const style = getComputedStyle(native);
      return { fill: style.backgroundColor, text: style.color };
    });
}

/**
 * The form in which the browser reports a transparent background. The colours are compared as
 * text, so the spacing matters.
 */
const TRANSPARENT = 'rgba(0, 0, 0, 0)';
const WHITE = 'rgb(255, 255, 255)';

/**
 * Matches an agency's plain address as well as the one with a filter at its end.
 */
const agencyCall = (r: Request) => new URL(r.url()).pathname.startsWith('/api/agency-info/');
/**
 * Shortens '/api/agency-info/7?currency=usd' to 'agency-info/7?currency=usd'. The query is kept as
 * sent, so the order of its parameters is part of the comparison.
 */
const pathAndQuery = (r: Request) => {
  const url = new URL(r.url());
  return url.pathname.replace('/api/', '') + url.search;
};

test.describe('agencies', () => {
  test('More → Find An Agent → an agency: its listings, sort, filter, paging, and back sends the batch', async ({
    page,
    request,
  }) => {
    const agencies: Agency[] = await (await request.get('/api/agencies')).json();
    // An agency with more listings than one page holds, so that paging shows.
    let chosen: { agency: Agency; info: AgencyPage } | undefined;
    // Asks for one agency after another and stops at the first that fits. With 23 listings in
    // total and 10 on the page, for example, a second page must exist.
    for (const agency of agencies) {
      const info: AgencyPage = await (await request.get(`/api/agency-info/${agency.id}?currency=usd`)).json();
      if (info.total > info.properties.length) {
        chosen = { agency, info };
        break;
      }
    }
    // A skip ends the test at this line, so chosen is set in everything that follows.
    test.skip(!chosen, 'no agency has more than one page of listings');
    const { agency, info } = chosen!;

    await openFromMore(page, 'Find An Agent');
    await expect(page).toHaveURL(/\/explore-agents$/);
    const list = page.locator('app-explore-agents');
    await expect(list.locator('.list-heading')).toHaveText('Real Estate Agents in Zimbabwe');
    await expect(list.locator('app-agent-overview')).toHaveCount(agencies.length);
    await expect(list.locator('.agency-name')).toHaveText(agencies.map((a) => a.name));
    await expect(list.locator('.agency-logo').first()).toHaveJSProperty('complete', true);
    expect(await logoOffCentre(page, 'app-explore-agents')).toBeLessThan(2);
    await page.screenshot({ path: `${SHOTS}/agencies-list.png` });

    // Filled in the order of the steps: 0 is the opening, 1 the second page, 2 the sort, 3 the
    // filter and 4 the cleared filter. The listener is attached before the agency is opened, or
    // the first entry would be missing. An additional request anywhere would shift the later
    // positions.
    const calls: Request[] = [];
    page.on('request', (r) => agencyCall(r) && calls.push(r));
    const card = list.locator('app-agent-overview', { has: page.locator('.agency-name', { hasText: agency.name }) });
    await card.locator('.view-agent').scrollIntoViewIfNeeded();
    await card.locator('.view-agent').click();
    await expect(page).toHaveURL(new RegExp(`/agent-details/${agency.id}$`));

    const screen = page.locator('app-agent-details');
    await expect(screen.locator('.agency-name')).toHaveText(agency.name);
    await expect(screen.locator('.total')).toHaveText(`${info.total} results`);
    await expect(screen.locator('app-property-card')).toHaveCount(info.properties.length);
    // The buttons show sums over all branches: rentals of 4 and 3 give 'Rentals: 7'. An agency
    // without branches gives 0.
    const rent = info.branches.reduce((n, b) => n + b.rentals, 0);
    const sale = info.branches.reduce((n, b) => n + b.sales, 0);
    await expect(screen.locator('.filter-buttons ion-button')).toHaveText([`Rentals: ${rent}`, `Sales: ${sale}`]);
    // Comparing the whole list also proves that opening the screen made one request and no more.
    expect(calls.map(pathAndQuery)).toEqual([`agency-info/${agency.id}?currency=usd`]);
    // Both looks are taken before any filter is chosen: outlined, without a fill, and told apart
    // by the colour of their labels.
    const unselected = { rentals: await buttonLook(page, 'Rentals'), sales: await buttonLook(page, 'Sales') };
    expect(unselected.rentals.fill).toBe(TRANSPARENT);
    expect(unselected.sales.fill).toBe(TRANSPARENT);
    expect(unselected.rentals.text).not.toBe(unselected.sales.text);
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `${SHOTS}/agency-top.png` });

    // Scrolling counts the cards that were wholly shown, and the end of the list brings page 2.
    const seen = new Set<string>();
    for (const y of [300, 700, 1100]) {
      await scrollAgencyTo(page, y);
      // The position is held for a moment before the cards are read, so the ids gathered belong to
      // cards that stayed in view. The same card may be whole at two positions, and the set keeps
      // it once.
      await page.waitForTimeout(400);
      (await whollyShownIds(page)).forEach((id) => seen.add(id));
    }
    await page.screenshot({ path: `${SHOTS}/agency-cards.png` });
    // Far beyond any real height, so the list lands at its end, which is what loads more.
    await scrollAgencyTo(page, 1e6);
    // Two full pages, or fewer if the listings run out: 23 listings at 10 a page give 20, and 13
    // give 13.
    await expect
      .poll(() => screen.locator('app-property-card').count())
      .toBe(Math.min(info.total, info.properties.length * 2));
    expect(calls.map(pathAndQuery)[1]).toBe(`agency-info/${agency.id}?currency=usd&page=2`);
    const shownIds = await screen.locator('app-property-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-listing-id')));
    // No listing may appear twice, which would happen if the second page repeated part of the
    // first.
    expect(new Set(shownIds).size).toBe(shownIds.length);
    await page.waitForTimeout(600);
    (await whollyShownIds(page)).forEach((id) => seen.add(id));
    await page.screenshot({ path: `${SHOTS}/agency-end.png` });

    // Sort: the list on show is replaced by the first page in that order.
    await scrollAgencyTo(page, 0);
    await screen.locator('.order-select').click();
    await page.locator('ion-popover ion-radio', { hasText: 'Price - High to Low' }).click();
    // The tap only starts the request. Without this wait, the entry read on the next line might
    // not exist yet.
    await expect.poll(() => calls.length).toBe(3);
    expect(pathAndQuery(calls[2])).toBe(`agency-info/${agency.id}?sortBy=price-high&currency=usd`);
    await expect(screen.locator('app-property-card')).toHaveCount(info.properties.length);
    await expect(screen.locator('.order-select')).toHaveText(/Price - High to Low/);

    // Filter: Sales, without the sort key, while the select keeps its choice.
    await screen.locator('.filter-buttons ion-button', { hasText: 'Sales' }).click();
    await expect.poll(() => calls.length).toBe(4);
    // The filter travels in the path, not in the query, and the sort key is absent.
    expect(pathAndQuery(calls[3])).toBe(`agency-info/${agency.id}/for-sale?currency=usd`);
    await expect(screen.locator('.filter_btn.sales-selected')).toHaveCount(1);
    await expect(screen.locator('.filter_btn.rental')).toHaveCount(1);
    // Selected: filled with the button's own colour, the label white; the other stays outlined.
    expect(await buttonLook(page, 'Sales')).toEqual({ fill: expect.not.stringMatching(/^rgba\(0, 0, 0, 0\)$/), text: WHITE });
    expect((await buttonLook(page, 'Rentals')).fill).toBe(TRANSPARENT);
    await expect(screen.locator('.order-select')).toHaveText(/Price - High to Low/);
    // This request is made by the test and not by the page, so it does not show up in the recorded
    // calls and leaves their positions alone.
    const forSale: AgencyPage = await (await request.get(`/api/agency-info/${agency.id}/for-sale?currency=usd`)).json();
    await expect(screen.locator('.total')).toHaveText(`${forSale.total} results`);
    await expect(screen.locator('app-property-card')).toHaveCount(forSale.properties.length);
    // The counts on the buttons stay those of the first answer.
    await expect(screen.locator('.filter-buttons ion-button')).toHaveText([`Rentals: ${rent}`, `Sales: ${sale}`]);
    // Waits for the loading overlay to go, so that it does not cover the picture.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/agency-filtered.png` });

    // Sales again clears the filter.
    await screen.locator('.filter-buttons ion-button', { hasText: 'Sales' }).click();
    await expect.poll(() => calls.length).toBe(5);
    // The same address as at the opening: neither the filter nor the earlier sort order is sent.
    expect(pathAndQuery(calls[4])).toBe(`agency-info/${agency.id}?currency=usd`);
    await expect(screen.locator('.filter_btn.sales')).toHaveCount(1);
    await expect(screen.locator('.total')).toHaveText(`${info.total} results`);

    // The header back button sends the seen listings once, and the list shows again.
    expect(seen.size).toBeGreaterThan(0);
    // Attached just before leaving, so the count covers only batches sent from here on.
    const batches: Request[] = [];
    page.on('request', (r) => r.url().includes('/api/record-impressions') && batches.push(r));
    await screen.locator('ion-header ion-back-button').click();
    await expect(page).toHaveURL(/\/explore-agents$/);
    await expect.poll(() => batches.length).toBe(1);
    const sent = impressionIds(batches[0]);
    // Each listing is reported once, even if it came into view several times.
    expect(new Set(sent).size).toBe(sent.length);
    // The batch has to contain the ids gathered here but may hold more, because cards can also
    // come into full view between the moments at which this test looked.
    for (const id of seen) {
      expect(sent).toContain(id);
    }
    await expect(list.locator('app-agent-overview')).toHaveCount(agencies.length);

    // A second visit sends only listings no batch has carried yet.
    await card.locator('.view-agent').click();
    await expect(screen.locator('app-property-card')).toHaveCount(info.properties.length);
    // Leaves the cards on screen for a while, so the second visit has something it could report.
    await page.waitForTimeout(800);
    await page.locator('app-agent-details ion-header ion-back-button').click();
    await expect(page).toHaveURL(/\/explore-agents$/);
    // Gives a second batch time to go out. None at all is fine too: the loop below then has
    // nothing to check, since the first entry is the batch of the first visit.
    await page.waitForTimeout(800);
    for (const later of batches.slice(1)) {
      expect(impressionIds(later).filter((id) => sent.includes(id))).toEqual([]);
    }
  });

  test('an agency opened straight from its link goes back to the agencies list', async ({ page, request }) => {
    // Takes the first agency of the answer, so at least one must exist.
    const [first]: Agency[] = await (await request.get('/api/agencies')).json();
    await startApp(page, `/agent-details/${first.id}`);
    await expect(page.locator('app-agent-details .agency-name')).toHaveText(first.name);
    await page.locator('app-agent-details ion-header ion-back-button').click();
    // There is no earlier page in this case, so the button has to fall back to the list.
    await expect(page).toHaveURL(/\/explore-agents$/);
    await expect(page.locator('app-explore-agents .list-heading')).toHaveText('Real Estate Agents in Zimbabwe');
  });
});

test.describe('blog', () => {
  test('More → Blog → an article, and back to the list', async ({ page, request }) => {
    const posts: { id: number | string; title: string }[] = await (await request.get('/api/blog')).json();
    test.skip(posts.length === 0, 'the seed has no blog posts');
    await openFromMore(page, 'Blog');
    await expect(page).toHaveURL(/\/explore-blog$/);
    const list = page.locator('app-explore-blog');
    await expect(list.locator('.list-heading')).toHaveText('Zoravel Blog');
    await expect(list.locator('app-blog-overview .blog-title')).toHaveText(posts.map((p) => p.title));
    // The text is cut off after two lines.
    const summary = list.locator('.blog-summary').first();
    // Height divided by line height gives the number of lines: 40 px at 20 px a line is 2. The
    // limit of 2.05 allows for rounding.
    const lines = await summary.evaluate((el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight));
    expect(lines).toBeLessThanOrEqual(2.05);
    await expect(list.locator('.blog-image').first()).toHaveJSProperty('complete', true);
    await page.screenshot({ path: `${SHOTS}/blog-list.png` });

    // The remainder picks the second post, or the first if there is only one: 1 % 5 is 1, while 1
    // % 1 is 0. The tap and the URL check use the same index, so all three refer to one post.
    const article = await (await request.get(`/api/blog-article/${posts[1 % posts.length].id}`)).json();
    await list.locator('app-blog-overview').nth(1 % posts.length).click();
    await expect(page).toHaveURL(new RegExp(`/blog-post/${posts[1 % posts.length].id}$`));
    const screen = page.locator('app-blog-post');
    await expect(screen.locator('.article-title')).toHaveText(article.title);
    await expect(screen.locator('.article-author')).toHaveText(`By: ${article.author}`);
    await expect(screen.locator('.article-body p').first()).toBeVisible();
    await expect(screen.locator('.article-image')).toHaveJSProperty('complete', true);
    await page.screenshot({ path: `${SHOTS}/blog-article.png` });
    await screen.locator('.article-body').evaluate((el) => el.scrollIntoView({ block: 'end' }));
    await page.screenshot({ path: `${SHOTS}/blog-article-end.png` });

    await expect(screen.locator('ion-header ion-back-button')).toBeVisible();
    await screen.locator('ion-header ion-back-button').click();
    await expect(page).toHaveURL(/\/explore-blog$/);
    await expect(list.locator('app-blog-overview')).toHaveCount(posts.length);
  });

  test("the home view's blog carousel opens an article", async ({ page, request }) => {
    const posts: { id: number | string; title: string }[] = await (await request.get('/api/home-blog')).json();
    test.skip(posts.length === 0, 'the seed has no featured blog posts');
    await startApp(page, '/app/tabs/tab1');
    const carousel = page.locator('app-home-featured-blog-posts');
    await expect(carousel.locator('.blog-card').first()).toBeVisible();
    await carousel.scrollIntoViewIfNeeded();
    await carousel.locator('.blog-card').first().click();
    // The first card must be the first post of the answer, so the carousel has to keep the order
    // in which the posts are served.
    await expect(page).toHaveURL(new RegExp(`/blog-post/${posts[0].id}$`));
    await expect(page.locator('app-blog-post .article-title')).toHaveText(posts[0].title);
    await page.locator('app-blog-post ion-header ion-back-button').click();
    await expect(page).toHaveURL(/\/app\/tabs\/tab1$/);
  });

  test('an article opened straight from its link has no back button', async ({ page, request }) => {
    const [post]: { id: number | string; title: string }[] = await (await request.get('/api/blog')).json();
    await startApp(page, `/blog-post/${post.id}`);
    await expect(page.locator('app-blog-post .article-title')).toHaveText(post.title);
    // Unlike an agency, an article opened this way has no list to fall back to, so the button
    // stays hidden.
    await expect(page.locator('app-blog-post ion-header ion-back-button')).toBeHidden();
    // With the button gone, the logo must still sit in the middle and not slide into the freed
    // space.
    expect(await logoOffCentre(page, 'app-blog-post')).toBeLessThan(2);
  });
});

test.describe('contact screen', () => {
  test('shows the fixed contact details with mail links and website links for a new window', async ({ page }) => {
    // Collects the page's API calls from before the app starts, so that nothing sent while it
    // loads is missed.
    const api: string[] = [];
    page.on('request', (r) => r.url().includes('/api/') && api.push(r.url()));
    await startApp(page, '/contact-us');
    const screen = page.locator('app-contact-us');
    await expect(screen.locator('.banner')).toHaveJSProperty('complete', true);
    // A picture that failed to load also counts as complete, so its real width is checked as well.
    expect(await screen.locator('.banner').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(screen.locator('.website-link')).toHaveCount(7);
    // Listing the matches does not wait for them to appear. The count checked just before ensures
    // that all seven links are there when the loop starts.
    for (const link of await screen.locator('.website-link').all()) {
      await expect(link).toHaveAttribute('target', '_blank');
      await expect(link).toHaveAttribute('href', /^https:\/\//);
    }
    // Two, three and two to a row on the phone.
    const tops = await screen.locator('.website').evaluateAll((cols) => cols.map((c) => Math.round(c.getBoundingClientRect().top)));
    // Columns with the same rounded top stand in one row: tops of 10, 10, 50, 50, 50, 90, 90 give
    // [2, 3, 2]. The set keeps the order of first appearance, so the rows are counted from the
    // first column onwards.
    const rows = [...new Set(tops)].map((top) => tops.filter((t) => t === top).length);
    expect(rows).toEqual([2, 3, 2]);
    await expect(screen.locator('.section-heading')).toHaveText(['Sales', 'Admin', 'Accounts', 'Technical Support']);
    for (const mail of await screen.locator('.mail-link').all()) {
      // The expected target is built from the visible text, so the address shown and the one the
      // link opens cannot drift apart.
      await expect(mail).toHaveAttribute('href', `mailto:${(await mail.textContent())!.trim()}`);
    }
    await expect(screen.locator('ion-header ion-back-button')).toBeHidden();
    // This screen was opened directly and its back button is hidden, so the logo is measured
    // without one beside it.
    expect(await logoOffCentre(page, 'app-contact-us')).toBeLessThan(2);
    await page.screenshot({ path: `${SHOTS}/contact-top.png` });
    await screen.locator('.contacts').evaluate((el) => el.scrollIntoView({ block: 'end' }));
    await page.screenshot({ path: `${SHOTS}/contact-end.png` });
    // Nothing but the app's own start-up requests.
    expect(api.filter((u) => /contact/.test(u))).toEqual([]);
  });
});
