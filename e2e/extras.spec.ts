/*
 * Drives two screens in a browser against the running server: the stand-alone search results and a
 * video sample. The results tests follow one path: the Search tab sets and runs a search, in-app
 * navigation opens the stand-alone screen, and that screen runs the same search again. What it
 * draws is compared with an answer fetched straight from the API, and what it asks for with the
 * queries a listener records. That listener hears nothing sent before it is attached, so where
 * each test calls watchSearches decides which requests count. The video tests open their screen
 * signed out, offline and inside the tab shell.
 */
import { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { navigateInApp, registerUser, startApp, TestUser } from './support/app';

const SHOTS = '/tmp/shots';
/**
 * Compared with recorded queries as one exact string, so the order of the parameters counts, and
 * an added page key would fail the comparison.
 */
const PLAIN_SEARCH = 'filter=for-sale&currency=usd&sortBy=default';

/**
 * Holds just the fields the tests read. An id may be a number or a string, so it goes through
 * String() before it is compared with an attribute.
 */
interface FirstPage {
  properties: { id: number | string }[];
  featured: { id: number | string }[];
  property_total_count: number;
  page_title: string;
}

/** The server's answer to a search sent without a page key, as the stand-alone screen sends it. */
async function apiFirstPage(request: APIRequestContext, query: string): Promise<FirstPage> {
  const response = await request.get(`/api/property-search?${query}`);
  // The body is passed as the assertion's message, so a refused search shows the server's own
  // words. Playwright keeps the body, which is why json() can still read it afterwards.
  expect(response.ok(), await response.text()).toBeTruthy();
  return response.json();
}

/**
 * Waits for the form to be visible but for the first banner merely to be in the DOM, since a slide
 * need not be in view for the tab to be ready.
 */
async function openSearchTab(page: Page): Promise<void> {
  await startApp(page, '/app/tabs/tab1');
  await expect(page.locator('app-tab1 .search-form')).toBeVisible();
  await expect(page.locator('app-home-banners swiper-slide').first()).toBeAttached();
}

/** Sets the search on the Search tab and waits for its results. */
async function searchOnTab(page: Page): Promise<void> {
  await page.locator('app-tab1 .search-button').click();
  // An order card means the answer has arrived, so the tab's own request is already out. A watcher
  // attached after this call does not pick it up.
  await expect(page.locator('app-tab1 app-search-results .order-card')).toBeVisible();
}

/** The stand-alone screen, not the Search tab's list, which shares its tag. */
function standAlone(page: Page): Locator {
  // Ionic's router outlet puts the ion-page class on the screens it shows; a list embedded in the
  // tab goes without it.
  return page.locator('app-search-results.ion-page');
}

/** Records every search request's query from now on. */
function watchSearches(page: Page): string[] {
  // The array is returned at once and keeps growing as requests go out, so callers read it later,
  // after waiting for something on screen that proves the request was made.
  const sent: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/api/property-search')) {
      // Dropping the question mark leaves the raw query, with its order and encoding untouched:
      // "?a=1&b=2" is kept as "a=1&b=2".
      sent.push(url.search.slice(1));
    }
  });
  return sent;
}

/**
 * Featured listings use the same card tag and differ by their price bar. Leaving them out lets the
 * count be compared with properties alone, while featured is counted separately.
 */
function regularCards(screen: Locator): Locator {
  return screen.locator('app-property-card:not(:has(.price-bar.featured))');
}

async function signInFromMore(page: Page, user: TestUser): Promise<void> {
  await page.locator('ion-tab-button.more-button').click();
  await page.locator('.more-menu ion-item', { hasText: 'Login' }).click();
  const dialog = page.locator('ion-modal.login-modal');
  await expect(dialog.locator('app-login')).toBeVisible();
  await dialog.locator('#login-email input').fill(user.email);
  await dialog.locator('#login-password input').fill(user.password);
  // Role names match by substring unless exact is set, so without it another button whose name
  // contains "Login" would make the locator ambiguous.
  await dialog.getByRole('button', { name: 'Login', exact: true }).click();
  // Waits until the dialog has left the DOM, so the caller's next click does not land on the
  // overlay.
  await expect(dialog).toHaveCount(0);
}

test.describe('stand-alone results screen', () => {
  test('shows the search set on the Search tab: first page without a page key, no further pages', async ({
    page,
    request,
  }) => {
    const first = await apiFirstPage(request, PLAIN_SEARCH);
    await openSearchTab(page);
    await searchOnTab(page);
    // Attached after the tab's search and before the navigation, so the single expected entry is
    // the request of the stand-alone screen itself.
    const sent = watchSearches(page);

    await navigateInApp(page, '/search-results');
    const screen = standAlone(page);
    await expect(screen.locator('.order-card')).toBeVisible();
    // This comparison reads the array once, without retrying. It can do so because the order card
    // above appears after the search was sent.
    expect(sent).toEqual([PLAIN_SEARCH]);
    await expect(screen.locator('.page-title')).toHaveText(first.page_title);
    await expect(screen.locator('.total')).toHaveText(`${first.property_total_count} results`);
    await expect(screen.locator('app-property-card .price-bar.featured')).toHaveCount(first.featured.length);
    await expect(regularCards(screen)).toHaveCount(first.properties.length);
    await expect(screen.getByText('Get email alerts on new properties', { exact: false })).toBeVisible();
    await page.waitForTimeout(1500); // let the pictures replace their spinners
    await page.screenshot({ path: `${SHOTS}/extras-search-results.png` });

    // The bell sits 7 % of the screen height above the bottom edge.
    const bell = (await screen.locator('ion-fab-button.alert-bell').boundingBox())!;
    const viewport = page.viewportSize()!;
    // Both sides are rounded so that fractions of a pixel do not matter. With a viewport 800 high,
    // the gap below the bell must be 56.
    expect(Math.round(viewport.height - (bell.y + bell.height))).toBe(Math.round(viewport.height * 0.07));

    // Only the first page: scrolling to the end asks for nothing more.
    await screen
      .locator('ion-content.results-content')
      .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    // A request that must not happen cannot be waited for, so a fixed pause gives one time to show
    // up before the list is checked again.
    await page.waitForTimeout(1000);
    await page.screenshot({ path: `${SHOTS}/extras-search-results-end.png` });
    expect(sent).toEqual([PLAIN_SEARCH]);
    await expect(regularCards(screen)).toHaveCount(first.properties.length);
  });

  test('re-sorting runs the search again behind the spinner, still without a page key', async ({ page, request }) => {
    const sorted = await apiFirstPage(request, 'filter=for-sale&currency=usd&sortBy=price-high');
    await openSearchTab(page);
    await searchOnTab(page);
    await navigateInApp(page, '/search-results');
    const screen = standAlone(page);
    await expect(screen.locator('.order-card')).toBeVisible();
    // Starts after the screen's first search has been answered, leaving the re-sort as the one
    // request to be recorded.
    const sent = watchSearches(page);

    await screen.locator('.order-select').click();
    const options = page.locator('ion-popover ion-radio');
    // Given an array, toHaveText checks the number and order of the options as well as their
    // words.
    await expect(options).toHaveText(['Default', 'Most Recent', 'Price - High to Low', 'Price - Low to High']);
    await page.screenshot({ path: `${SHOTS}/extras-search-results-order.png` });
    await options.filter({ hasText: 'Price - High to Low' }).click();
    // Retries until the first regular card is the one the API puts first for this order, which
    // shows that the new answer has been drawn before the recorded queries are read. It needs at
    // least one regular listing in the data.
    await expect(regularCards(screen).first()).toHaveAttribute('data-listing-id', String(sorted.properties[0].id));
    expect(sent).toEqual(['filter=for-sale&currency=usd&sortBy=price-high']);
    await expect(screen.locator('.order-select')).toHaveText(/Price - High to Low/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('returning from a listing runs the search again from the top; closing forgets the search', async ({ page }) => {
    await openSearchTab(page);
    await searchOnTab(page);
    await navigateInApp(page, '/search-results');
    const screen = standAlone(page);
    await expect(screen.locator('.order-card')).toBeVisible();
    const content = screen.locator('ion-content.results-content');
    // The last card is taken so that the list has to scroll to reach it. With a card near the top,
    // the later check for position 0 could pass without any return to the top.
    const card = screen.locator('app-property-card:has(.view-more)').last();
    // Read before the click, because the expected address of the details screen is built from it.
    const id = await card.getAttribute('data-listing-id');
    await card.scrollIntoViewIfNeeded();
    const sent = watchSearches(page);
    await card.locator('.view-more').click();
    await expect(page).toHaveURL(new RegExp(`/property-details/${id}$`));
    await expect(page.locator('app-property-details .title_toolbar')).toBeVisible();

    await page.locator('app-property-details ion-back-button').click();
    await expect(page).toHaveURL(/\/search-results$/);
    await expect(screen.locator('.order-card')).toBeVisible();
    expect(sent).toEqual([PLAIN_SEARCH]);
    // ion-content scrolls an element inside itself, so the position is read from
    // getScrollElement() and not from the host.
    const top = await content.evaluate(async (el: HTMLIonContentElement) => (await el.getScrollElement()).scrollTop);
    expect(top).toBe(0);

    // The header's back button closes the screen for good.
    await screen.locator('ion-header ion-back-button').click();
    await expect(page).toHaveURL(/\/app\/tabs\/tab1$/);
    // A count of zero means the screen was removed and not just hidden behind the tab, so opening
    // it again builds a new one.
    await expect(standAlone(page)).toHaveCount(0);

    // Opened again, it has no search left to run.
    await navigateInApp(page, '/search-results');
    await expect(standAlone(page).locator('ion-header')).toBeVisible();
    await page.waitForTimeout(800);
    // The watcher from before the details screen is still recording, so the unchanged single entry
    // shows that this second opening sent no search.
    expect(sent).toEqual([PLAIN_SEARCH]);
    await expect(standAlone(page).locator('ion-content')).toHaveText('');
    await page.screenshot({ path: `${SHOTS}/extras-search-results-no-search.png` });
  });

  test('the bell saves the search as an alert for the signed-in user', async ({ page, request }) => {
    // The check at the end expects exactly one alert, which relies on this account having none
    // before the bell is pressed.
    const user = await registerUser(request);
    await openSearchTab(page);
    // Signing in comes first because the More button is reached from the tab screen, before the
    // stand-alone results are opened.
    await signInFromMore(page, user);
    await searchOnTab(page);
    await navigateInApp(page, '/search-results');
    const screen = standAlone(page);
    await expect(screen.locator('.order-card')).toBeVisible();

    const saves: string[] = [];
    page.on('request', (r) => r.url().includes('/api/save-alert?') && saves.push(r.url()));
    await screen.locator('ion-fab-button.alert-bell').click();
    await expect(page.locator('ion-toast', { hasText: 'Alert Saved' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/extras-search-results-alert-saved.png` });
    // The array fixes the number of save requests at one, while stringContaining leaves the host
    // and anything after the search open.
    expect(saves).toEqual([expect.stringContaining(`/api/save-alert?${PLAIN_SEARCH}`)]);
    // Asks the server with the user's own token, so the test rests on what was stored and not just
    // on the toast.
    const alerts = await (await request.get('/api/alerts', { headers: { Authorization: `Bearer ${user.token}` } })).json();
    expect(alerts).toHaveLength(1);
  });
});

test.describe('video sample screen', () => {
  test('opens at video-home without signing in; its buttons change nothing', async ({ page }) => {
    const requests: string[] = [];
    page.on('request', (r) => r.url().includes('/api/') && requests.push(r.url()));
    await startApp(page, '/video-home');
    const screen = page.locator('app-video-home');
    await expect(screen.locator('ion-header ion-title')).toHaveText('Video');
    await expect(screen.locator('#youtube-player')).toBeVisible();
    await expect(screen.locator('#youtube-player1')).toBeVisible();
    await expect(screen.locator('ion-footer')).toContainText(`© ${new Date().getFullYear()}`);
    const link = screen.locator('.intro a');
    await expect(link).toHaveAttribute('target', '_blank');
    expect(new URL((await link.getAttribute('href'))!).protocol).toBe('https:');
    await page.screenshot({ path: `${SHOTS}/extras-video-home.png` });
    // The labels read as written, not in the UI kit's capitals.
    await expect(screen.locator('ion-button.go-button')).toHaveText('Go', { useInnerText: true });
    await expect(screen.locator('ion-button.state-button')).toHaveText('Get all players state', { useInnerText: true });

    const before = await screen.innerHTML();
    // Loading the app may itself call the API, so the clicks are measured against the count at
    // this moment and not against zero.
    const apiCalls = requests.length;
    await screen.getByRole('button', { name: 'Go' }).click();
    await screen.getByRole('button', { name: 'Get all players state' }).click();
    await page.waitForTimeout(300);
    // Comparing the whole markup catches any change the buttons make inside the screen; the checks
    // below cover requests, overlays and the address.
    expect(await screen.innerHTML()).toBe(before);
    expect(requests).toHaveLength(apiCalls);
    await expect(page.locator('ion-modal, ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/video-home$/);
  });

  test('offline it still opens, while a connection-guarded screen is refused', async ({ page }) => {
    await startApp(page, '/app/tabs/tab1');
    await expect(page.locator('app-tab1 .search-form')).toBeVisible();
    await page.evaluate(() => {
      // Overriding the getter raises no event, so one is dispatched by hand. Requests would still
      // get through: what changes is what the page is told about its connection.
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
      window.dispatchEvent(new Event('offline'));
    });
    await navigateInApp(page, '/search-results');
    await expect(page.locator('ion-alert')).toContainText('No Network');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // The override lives in the loaded document, so this has to be an in-app navigation; a full
    // load would bring back the real value.
    await navigateInApp(page, '/video-home');
    await expect(page.locator('app-video-home ion-title')).toHaveText('Video');
    await expect(page).toHaveURL(/\/video-home$/);
  });

  test('the tab shell\'s "video" child asks a signed-out user to sign in and stays put', async ({ page }) => {
    await startApp(page, '/app/tabs/tab1');
    await expect(page.locator('app-tab1 .search-form')).toBeVisible();
    await navigateInApp(page, '/app/tabs/video');
    const dialog = page.locator('ion-modal.login-modal');
    await expect(dialog.locator('app-login')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/extras-video-tab-sign-in.png` });
    await expect(page.locator('app-video-home')).toHaveCount(0);
    // The address stays on the tab the user came from, so the refused navigation leaves no trace
    // behind the dialog.
    await expect(page).toHaveURL(/\/app\/tabs\/tab1$/);
  });

  test('signed in, the tab shell\'s "video" child shows the screen', async ({ page, request }) => {
    const user = await registerUser(request);
    await startApp(page, '/app/tabs/tab1');
    await expect(page.locator('app-tab1 .search-form')).toBeVisible();
    // Returns once the dialog is gone, so the guard on the next navigation meets a signed-in user.
    await signInFromMore(page, user);
    await navigateInApp(page, '/app/tabs/video');
    await expect(page.locator('app-video-home ion-title')).toHaveText('Video');
    await expect(page).toHaveURL(/\/app\/tabs\/video$/);
    await page.screenshot({ path: `${SHOTS}/extras-video-tab.png` });
  });
});
