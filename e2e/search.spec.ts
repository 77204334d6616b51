/*
 * Playwright tests that drive the search tab in a browser and compare it with what the backend
 * answers when asked directly. Expected ids, totals and prices come from the request fixture, so
 * the tests follow the seed instead of fixed numbers. Tests start through openSearchTab, run a
 * search, then look inside the results list that resultsList locates. Where requests are counted,
 * a listener pushes them into a local array from the moment it is attached, so its place among the
 * steps decides which requests the final count includes.
 */
import { APIRequestContext, Locator, Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { pressBack, registerUser, startApp, TestUser } from './support/app';

/**
 * A fixed folder, so a later run overwrites pictures of the same name. Screenshots that should
 * stay with one test's results use test.info().outputPath instead.
 */
const SHOTS = '/tmp/shots';

interface Place {
  id: number | string;
  name: string;
}

/**
 * Just the fields the tests read. Featured listings come in their own array, and the scrolling
 * test expects property_total_count to equal the number of cards without the featured bar.
 */
interface Page1 {
  properties: { id: number | string; price: { usd: string } }[];
  featured: { id: number | string }[];
  property_total_count: number;
}

/**
 * The query an untouched form produces. The alert test looks for this exact text in the saved
 * request, so the order of the parameters matters as well as their values.
 */
const PLAIN_SEARCH = 'filter=for-sale&currency=usd&sortBy=default';

async function apiSearch(request: APIRequestContext, query: string, page = 1): Promise<Page1> {
  const response = await request.get(`/api/property-search?${query}&page=${page}`);
  // The body is passed as the assertion message, so a failed request reports the server's own
  // answer and not just a false value.
  expect(response.ok(), await response.text()).toBeTruthy();
  return response.json();
}

/** A suburb of the seed that has listings for sale, found through the API. */
async function suburbWithListings(request: APIRequestContext): Promise<{ suburb: Place; page1: Page1 }> {
  const criteria = await (await request.get('/api/search-criteria')).json();
  for (const suburb of criteria.locations.suburbs as Place[]) {
    const page1 = await apiSearch(request, `filter=for-sale&currency=usd&searchText[0]=Suburb_${suburb.id}&sortBy=default`);
    // Five letters leave at least one on either side of the slice(1, 4) that the first test types:
    // "Abcde" gives "bcd", which is neither the start nor the end of the name.
    if (page1.properties.length > 0 && suburb.name.length >= 5) {
      return { suburb, page1 };
    }
  }
  throw new Error('The seed has no suburb with listings for sale');
}

async function openSearchTab(page: Page): Promise<void> {
  await startApp(page, '/app/tabs/tab1');
  await expect(page.locator('app-tab1 .search-form')).toBeVisible();
  // The home data is in once the banners show.
  await expect(page.locator('app-home-banners swiper-slide').first()).toBeAttached();
}

function resultsList(page: Page): Locator {
  return page.locator('app-tab1 app-search-results');
}

async function search(page: Page): Promise<void> {
  // Needs the form to be showing. On return the order card is visible, which says nothing about
  // whether every listing card or picture has been drawn.
  await page.locator('app-tab1 .search-button').click();
  await expect(resultsList(page).locator('.order-card')).toBeVisible();
}

async function scrollListTo(page: Page, y: number): Promise<void> {
  // A duration of 0 jumps without animation. The browser limits a position past the end to the
  // last one, so callers pass 1e6 to mean the bottom.
  await resultsList(page)
    .locator('ion-content')
    .evaluate((content: HTMLIonContentElement, top) => content.scrollToPoint(0, top, 0), y);
}

async function signInThroughDialog(page: Page, user: TestUser): Promise<void> {
  const dialog = page.locator('ion-modal.login-modal');
  await expect(dialog.locator('app-login')).toBeVisible();
  await dialog.locator('#login-email input').fill(user.email);
  await dialog.locator('#login-password input').fill(user.password);
  await dialog.getByRole('button', { name: 'Login', exact: true }).click();
  // The dialog disappearing is the sign that the login went through; callers check the postponed
  // action only after this.
  await expect(dialog).toHaveCount(0);
}

/** Ids of the listing cards now wholly inside the list's visible area. */
function whollyShownIds(page: Page): Promise<string[]> {
  return resultsList(page).evaluate((list) => {
    const area = list.querySelector('ion-content')!.getBoundingClientRect();
    // The content box may reach past the window, so it is cut to the viewport: a box from -20 to
    // 900 in a window 800 high counts as 0 to 800.
    const top = Math.max(area.top, 0);
    const bottom = Math.min(area.bottom, window.innerHeight);
    return [...list.querySelectorAll('app-property-card')]
      .filter((card) => {
        const box = card.getBoundingClientRect();
        // A card without layout reports a box of zeros, which would pass both edge checks when top
        // is 0. The height test keeps it out.
        return box.height > 0 && box.top >= top && box.bottom <= bottom;
      })
      .map((card) => card.getAttribute('data-listing-id')!);
  });
}

function impressionIds(request: Request): string[] {
  const query = new URL(request.url()).search.slice(1);
  // Takes the value of each parameter whatever its name, keeping order and repeats: "a=12&a=15"
  // gives ['12', '15']. Without the empty check, splitting '' would yield one part with no value
  // and so the text 'undefined' as an id.
  return query === '' ? [] : query.split('&').map((part) => decodeURIComponent(part.split('=')[1]));
}

test.describe('search tab', () => {
  test('typing part of a suburb, picking it and searching shows its featured cards and total', async ({
    page,
    request,
  }) => {
    const { suburb, page1 } = await suburbWithListings(request);
    await openSearchTab(page);
    await page.screenshot({ path: `${SHOTS}/search-home.png` });

    // Part of the name from its middle, in capitals.
    const part = suburb.name.slice(1, 4).toUpperCase();
    await page.locator('app-tab1 ion-searchbar input').fill(part);
    // hasText matches substrings, so the name alone could also hit a different kind of place or a
    // longer name. The second filter keeps rows labelled Suburb, and first() settles what remains.
    const row = page.locator('.suggestions ion-item', { hasText: suburb.name }).filter({ hasText: 'Suburb' }).first();
    await expect(row).toBeVisible();
    // Drawn as written: the kind label is not restyled into capitals.
    await expect(row.locator('ion-note')).toHaveText('Suburb', { useInnerText: true });
    await page.screenshot({ path: `${SHOTS}/search-suggestions.png` });
    await row.click();
    // Picking a suggestion has three effects, checked in turn: the place becomes a pill, the typed
    // text is cleared and the suggestion list closes.
    await expect(page.locator('.place-pill', { hasText: suburb.name })).toHaveCount(1);
    await expect(page.locator('app-tab1 ion-searchbar input')).toHaveValue('');
    await expect(page.locator('.suggestions')).toHaveCount(0);

    const searches: string[] = [];
    page.on('request', (r) => r.url().includes('/api/property-search?') && searches.push(r.url()));
    await search(page);
    const list = resultsList(page);
    await expect(list.locator('.total')).toHaveText(`${page1.property_total_count} results`);
    await expect(list.locator('app-property-card .price-bar.featured')).toHaveCount(page1.featured.length);
    if (page1.featured.length > 0) {
      await expect(list.locator('app-property-card .featured-label').first()).toHaveText('Featured Listing', {
        useInnerText: true,
      });
    }
    const first = list.locator('app-property-card').first();
    // Featured cards lead the list; without any, the first ordinary listing takes that place. Ids
    // may be numbers in the answer but are text in the attribute, hence String.
    await expect(first).toHaveAttribute('data-listing-id', String((page1.featured[0] ?? page1.properties[0]).id));
    // Square brackets stay unencoded in a URL's query, so the raw text can be compared. every() is
    // also true for an empty array; the length check that follows rules that case out.
    expect(searches.every((url) => url.includes(`searchText[0]=Suburb_${suburb.id}`))).toBe(true);
    // The first search after entering the tab is asked for by the form and by the list.
    expect(searches).toHaveLength(2);
    await page.waitForTimeout(1500); // let the pictures replace their spinners
    await page.screenshot({ path: `${SHOTS}/search-results.png` });
  });

  test('scrolling loads further pages until the end-of-list toast, which repeats', async ({ page, request }) => {
    const page1 = await apiSearch(request, PLAIN_SEARCH);
    // With a single page there is nothing further to load, so the request for page 2 expected
    // below would have no meaning.
    test.skip(page1.property_total_count <= page1.properties.length, 'the seed has a single page for sale');
    await openSearchTab(page);
    const pages: string[] = [];
    page.on('request', (r) => {
      // The leading ? or & ties the match to a parameter called exactly page, not one whose name
      // merely ends that way.
      const match = /[?&]page=(\d+)/.exec(r.url());
      if (r.url().includes('/api/property-search?') && match) {
        pages.push(match[1]);
      }
    });
    await search(page);
    const list = resultsList(page);
    const toast = page.locator('ion-toast', { hasText: `All ${page1.property_total_count} properties shown...` });
    const cards = list.locator('app-property-card');
    // With 45 listings and 20 on the first page this is ceil(2.25) = 3. Featured cards are in
    // neither number.
    const lastPage = Math.ceil(page1.property_total_count / page1.properties.length);
    // At most lastPage + 1 rounds. For 3 pages that is 4 scrolls: two bring pages 2 and 3, one
    // brings the toast and one is spare. The bound ends the loop even if the toast never shows.
    for (let shown = 0; shown <= lastPage && !(await toast.isVisible()); shown++) {
      const before = await cards.count();
      await scrollListTo(page, 1e6);
      // Either the next page joins the list or the end is announced.
      await expect(async () => {
        expect((await cards.count()) > before || (await toast.isVisible())).toBe(true);
      }).toPass({ timeout: 10_000, intervals: [50] });
    }
    await expect(toast).toBeVisible();
    expect(pages).toContain('2');
    await expect(list.locator('app-property-card:not(:has(.price-bar.featured))')).toHaveCount(
      page1.property_total_count,
    );
    await page.screenshot({ path: `${SHOTS}/search-end-toast.png` });

    // The loader stays armed: near the end again, the same page is asked for and the toast shows again.
    const endPage = pages[pages.length - 1];
    // The end is announced after a request for the page beyond the last one: with 3 pages, page 4
    // is the last asked for.
    expect(Number(endPage)).toBe(lastPage + 1);
    // The first toast has to be gone, or the visibility check after the second scroll would be
    // satisfied by the old one.
    await expect(toast).toHaveCount(0, { timeout: 5000 });
    // Moves away from the bottom first, because jumping to the position the list already has would
    // cause no scrolling.
    await scrollListTo(page, 0);
    await scrollListTo(page, 1e6);
    await expect(toast).toBeVisible();
    // Still the same page number: repeated attempts at the end must not count on to lastPage + 2.
    expect(pages[pages.length - 1]).toBe(endPage);
  });

  test('re-sorting asks for page 1 in the chosen order and shows it', async ({ page, request }) => {
    const sorted = await apiSearch(request, 'filter=for-sale&currency=usd&sortBy=price-high');
    await openSearchTab(page);
    await search(page);
    const list = resultsList(page);
    // Starts waiting before the clicks and is awaited after them; a wait begun afterwards could
    // miss a quick request. The text also fixes page directly after sortBy.
    const asked = page.waitForRequest((r) => r.url().includes('sortBy=price-high&page=1'));
    await list.locator('.order-select').click();
    await page.locator('ion-popover ion-radio', { hasText: 'Price - High to Low' }).click();
    await asked;
    // Featured cards are left out because the comparison is with the first entry of properties,
    // which does not contain them.
    await expect(list.locator('app-property-card:not(:has(.price-bar.featured))').first()).toHaveAttribute(
      'data-listing-id',
      String(sorted.properties[0].id),
    );
    await expect(list.locator('.order-select')).toHaveText(/Price - High to Low/);
  });

  test('"Create email alert" signed out: sign in through the dialog and the alert is saved once', async ({
    page,
    request,
  }) => {
    const user = await registerUser(request);
    await openSearchTab(page);
    await search(page);
    const saves: string[] = [];
    page.on('request', (r) => r.url().includes('/api/save-alert?') && saves.push(r.url()));
    await resultsList(page).getByRole('button', { name: 'Create email alert' }).first().click();
    await signInThroughDialog(page, user);
    await expect(page.locator('ion-toast', { hasText: 'Alert Saved' })).toBeVisible();
    // One request in all: the click made while signed out is carried out after the login and not a
    // second time.
    expect(saves).toHaveLength(1);
    expect(saves[0]).toContain(`save-alert?${PLAIN_SEARCH}`);
    // Asks the backend with the user's own token, so the alert must really be stored for this
    // account and not just announced by the toast.
    const alerts = await (await request.get('/api/alerts', { headers: { Authorization: `Bearer ${user.token}` } })).json();
    expect(alerts).toHaveLength(1);
    // Still on the results: the dialog opened no tab.
    await expect(page).toHaveURL(/\/app\/tabs\/tab1$/);
    await expect(resultsList(page).locator('.order-card')).toBeVisible();
  });

  test('a like signed out runs once after signing in, and the heart fills', async ({ page, request }) => {
    const user = await registerUser(request);
    await openSearchTab(page);
    await search(page);
    const card = resultsList(page).locator('app-property-card').first();
    const id = await card.getAttribute('data-listing-id');
    const likes: string[] = [];
    // Watches removals as well as additions, so a like that is undone straight away would show up
    // in the list.
    page.on('request', (r) => /\/api\/(add|delete)-favourite\//.test(r.url()) && likes.push(r.url()));
    await card.locator('.like-button').click();
    await signInThroughDialog(page, user);
    await expect(card.locator('.like-button')).toHaveClass(/liked/);
    // Leaves time for an unwanted second request before the list is compared.
    await page.waitForTimeout(500);
    expect(likes).toEqual([expect.stringContaining(`/api/add-favourite/${id}`)]);
    const favourites = await (
      await request.get('/api/favourites?page=1', { headers: { Authorization: `Bearer ${user.token}` } })
    ).json();
    expect(favourites.properties.map((p: { id: unknown }) => String(p.id))).toEqual([id]);
  });

  test('back to the form sends one batch with the cards that were wholly shown', async ({ page }) => {
    await openSearchTab(page);
    const batches: Request[] = [];
    page.on('request', (r) => r.url().includes('/api/record-impressions') && batches.push(r));
    // Clicked directly and not through search(), which would first wait for the order card; the
    // measuring below is meant to begin as soon as the first card has a height.
    await page.locator('app-tab1 .search-button').click();
    const list = resultsList(page);
    // Cards test themselves once the list has laid them out, while their pictures still show the spinner.
    await expect
      .poll(() => list.locator('app-property-card').first().evaluate((card) => card.getBoundingClientRect().height), {
        intervals: [20],
      })
      .toBeGreaterThan(0);
    // A set, because a card may be wholly visible at several scroll positions while the batch
    // should name it once.
    const seen = new Set(await whollyShownIds(page));
    // Pictures that replace their spinners change the cards' heights: scroll only once every one has, or a
    // busy machine scrolls through the old layout and the cards count what the samples below never see.
    await expect(list.locator('app-property-card app-image-with-loading .loading-box')).toHaveCount(0);
    await page.waitForTimeout(500);
    for (const y of [350, 700]) {
      await scrollListTo(page, y);
      // Gives the cards time to register this position before the sample is taken and the list
      // moves on.
      await page.waitForTimeout(400);
      (await whollyShownIds(page)).forEach((id) => seen.add(id));
    }
    expect(seen.size).toBeGreaterThan(0);
    // Nothing may be sent while the results are open; leaving them is what triggers the batch.
    expect(batches).toHaveLength(0);

    await page.locator('app-tab1 .back-button').click();
    await expect(page.locator('app-tab1 .search-form')).toBeVisible();
    await expect.poll(() => batches.length).toBeGreaterThanOrEqual(1);
    await page.waitForTimeout(800);
    // The home carousel counts its first listing on its own; the batch is the one with the seen cards.
    const featuredFirst = await page.locator('app-home-featured-listings .listing-slide').first().getAttribute('data-listing-id');
    const sent = batches.map(impressionIds);
    const carousel = sent.filter((ids) => ids.length === 1 && ids[0] === featuredFirst);
    const others = sent.filter((ids) => !(ids.length === 1 && ids[0] === featuredFirst));
    // Tells the batch from the carousel's request. With '7' as the carousel's first listing,
    // [['7'], ['3','7','9']] leaves one other request, the batch. With [['7'], ['7']] the batch
    // itself held just '7', so either will do. Any other mix gives undefined, and the next check
    // fails printing what was sent.
    const batch = others.length === 1 ? others[0] : carousel.length === 2 ? carousel[0] : undefined;
    expect(batch, JSON.stringify(sent)).toBeDefined();
    // Both sides are sorted copies, so order is ignored, but an id repeated in the batch still
    // fails the comparison.
    expect([...batch!].sort()).toEqual([...seen].sort());
    expect(sent).toHaveLength(2);
  });

  test('the Search tab button alternates the home view and the expanded form', async ({ page }) => {
    await openSearchTab(page);
    const searchTabButton = page.locator('ion-tab-button[tab="tab1"]');
    // Tab 1 is already open here, so this presses the active tab's button, which switches the view
    // instead of changing tabs.
    await searchTabButton.click();
    await expect(page.locator('app-tab1 .home-sections')).toHaveCount(0);
    await expect(page.locator('app-tab1 ion-input[placeholder="Ref Code"]')).toBeVisible();
    await expect(page.getByText('Less Filters')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/search-expanded-form.png` });

    await searchTabButton.click();
    await expect(page.locator('app-tab1 .home-sections')).toBeVisible();
    await expect(page.locator('app-tab1 ion-input[placeholder="Ref Code"]')).toHaveCount(0);
    await expect(page.getByText('More Filters')).toBeVisible();
  });

  test('the hardware back button on the results shows the form without home sections and sends nothing', async ({
    page,
  }) => {
    await openSearchTab(page);
    await search(page);
    const batches: string[] = [];
    page.on('request', (r) => r.url().includes('/api/record-impressions') && batches.push(r.url()));
    await pressBack(page);
    await expect(page.locator('app-tab1 .search-form')).toBeVisible();
    await expect(page.locator('app-tab1 .home-sections')).toHaveCount(0);

    // A new search from there asks for page 1 once: the list has already made its own first run.
    const searches: string[] = [];
    // Attached after the first search, so it counts the second alone: one request, against two for
    // the first search after entering the tab.
    page.on('request', (r) => r.url().includes('/api/property-search?') && searches.push(r.url()));
    await search(page);
    await page.waitForTimeout(500);
    expect(searches).toHaveLength(1);
    expect(batches).toEqual([]);

    // Back from these results to the form, and once more: the exit confirmation, its buttons as written.
    await pressBack(page);
    await expect(page.locator('app-tab1 .search-form')).toBeVisible();
    await pressBack(page);
    const confirm = page.locator('ion-alert', { hasText: 'App termination' });
    await expect(confirm).toBeVisible();
    // Inner text is the text as rendered, so a style that turned the labels into capitals would
    // fail here.
    expect(await confirm.locator('button.alert-button').allInnerTexts()).toEqual(['Stay', 'Exit']);
  });

  test('back from the results on a slowed phone, the selects show their values and open at once with every choice', async ({
    page,
    request,
  }) => {
    const criteria = await (await request.get('/api/search-criteria')).json();
    // Builds the labels as the select shows them: 1250000 becomes "$1,250,000".
    const sales = criteria.prices.sales.map((p: { usd: number }) => `$${p.usd.toLocaleString('en-US')}`);
    await openSearchTab(page);
    const minPrice = page.locator('app-tab1 ion-select[formcontrolname=minPrice]');
    const beds = page.locator('app-tab1 ion-select[formcontrolname=beds]');
    const sheet = page.locator('ion-action-sheet');
    await minPrice.click();
    await sheet.getByRole('radio', { name: sales[1], exact: true }).click();
    // Both selects open the same kind of sheet, so the first must be gone before the next one is
    // opened and searched.
    await expect(sheet).toHaveCount(0);
    await beds.click();
    await sheet.getByRole('radio', { name: '2+', exact: true }).click();
    await expect(sheet).toHaveCount(0);

    const cdp = await page.context().newCDPSession(page);
    // Slows the processor to a quarter of its speed until the rate is set back to 1 below. The
    // session uses the DevTools protocol, which needs a Chromium browser.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await search(page);
    // Looked at, and tapped, in the very frame that shows the form again.
    const atOnce = await page.evaluate(async () => {
      // Click, wait and reading share one evaluate call; separate calls from the test would let
      // frames pass between them.
      document.querySelector<HTMLElement>('app-tab1 .back-button')!.click();
      await new Promise<void>((shown) => {
        const look = () =>
          document.querySelector<HTMLElement>('app-tab1 .search-form')?.offsetParent ? shown() : requestAnimationFrame(look);
        requestAnimationFrame(look);
      });
      const select = (name: string) => document.querySelector<HTMLElement>(`app-tab1 ion-select[formcontrolname=${name}]`)!;
      // The visible value lives in the select's shadow root. A missing element reads as '', which
      // then fails the comparison with the chosen values.
      const shown = (name: string) => select(name).shadowRoot?.querySelector('.select-text')?.textContent ?? '';
      const seen = { minPrice: shown('minPrice'), beds: shown('beds') };
      select('minPrice').click();
      return seen;
    });
    expect(atOnce).toEqual({ minPrice: sales[1], beds: '2+' });
    // An array demands the same number of choices in the same order, so a sheet opened with part
    // of its options fails.
    await expect(sheet.getByRole('radio')).toHaveText(['Any', ...sales]);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.screenshot({ path: test.info().outputPath('selects-after-back.png') });
    await sheet.locator('.action-sheet-cancel').click();
    await expect(sheet).toHaveCount(0);
  });

  test('"View more" sends the view statistic and opens the listing; coming back shows the same results', async ({
    page,
  }) => {
    await openSearchTab(page);
    await search(page);
    const card = resultsList(page).locator('app-property-card:has(.view-more)').first();
    const id = await card.getAttribute('data-listing-id');
    // The wait is set up before the tap because the statistic may go out at once, while the app is
    // already moving to the listing.
    const stat = page.waitForRequest((r) => r.url().endsWith(`/api/log-stat/${id}/click_to_view`));
    await card.locator('.view-more').click();
    await stat;
    await expect(page).toHaveURL(new RegExp(`/property-details/${id}$`));

    // Attached once the listing is open, so it sees only what coming back causes; an empty list
    // shows the earlier results were kept and not fetched again.
    const searches: string[] = [];
    page.on('request', (r) => r.url().includes('/api/property-search?') && searches.push(r.url()));
    await page.goBack();
    await expect(resultsList(page).locator(`app-property-card[data-listing-id="${id}"]`).first()).toBeVisible();
    expect(searches).toEqual([]);
  });
});
