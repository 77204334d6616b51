/*
 * Measures how screens are really drawn, by element boxes and computed styles, where a check of
 * text or visibility would miss a wrong size or look. The tests start the app, bring a screen to a
 * steady state and then compare sizes with one another or with fixed pixel values, with small
 * tolerances for rounding. Where a state is too brief to measure, as with a running search, the
 * request behind it is held back. Several tests first ask the API for a suitable listing or an
 * expected total.
 */
import { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { navigateInApp, startApp } from './support/app';

async function openSearchTab(page: Page): Promise<void> {
  await startApp(page, '/app/tabs/tab1');
  await expect(page.locator('app-tab1 .search-form')).toBeVisible();
}

/**
 * Gives the element's position and size in pixels. An element that isn't drawn has no box, and the
 * assertion reports that plainly before any arithmetic can trip over null.
 */
async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  expect(found, 'drawn on screen').not.toBeNull();
  return found!;
}

/** A listing of the demo data that has coordinates, so its screen draws the map. */
async function listingWithMap(request: APIRequestContext): Promise<string> {
  // Looks through the ordinary results of page 1, leaving featured listings aside, and loads each
  // record in turn, since the coordinates are read from the full record.
  const results = await (await request.get('/api/property-search?filter=for-sale&currency=usd&sortBy=default&page=1')).json();
  for (const { id } of results.properties as { id: number | string }[]) {
    const record = await (await request.get(`/api/property-info/${id}`)).json();
    if (record.latitude !== null && record.longitude !== null) {
      return String(id);
    }
  }
  // Without such a listing the map could not be measured, so the calling test fails here and not
  // later on a missing element.
  throw new Error('no listing on the first page has coordinates');
}

test.describe('drawn sizes and looks', () => {
  test('the large offline card: "Continue browsing" is 60% of the card wide', async ({ page }) => {
    await startApp(page, '/connection-lost');
    const card = page.locator('app-connection-lost ion-card.no-connection-card');
    const button = card.locator('ion-button.continue-button');
    await expect(button).toBeVisible();
    const [cardBox, buttonBox] = [await box(card), await box(button)];
    // Two digits of precision allow a difference below 0.005. On a card 300 px wide the button
    // should be 180 px, give or take 1.5 px.
    expect(buttonBox.width / cardBox.width).toBeCloseTo(0.6, 2);
    // Still centred in the card.
    expect(Math.abs(buttonBox.x + buttonBox.width / 2 - (cardBox.x + cardBox.width / 2))).toBeLessThan(1);
    await page.screenshot({ path: test.info().outputPath('connection-lost.png') });
  });

  test('the listing screen: a 40 px heart, and a map 40% of the content area high', async ({ page, request }) => {
    const id = await listingWithMap(request);
    await startApp(page, `/property-details/${id}`);
    const details = page.locator('app-property-details');
    await expect(details.locator('.listing-title')).toBeVisible({ timeout: 15_000 });

    const heart = details.locator('ion-header .like-heart');
    // A precision of 0 means less than half a pixel off. The font size is checked too, because an
    // ion-icon takes its dimensions from it.
    expect((await box(heart)).height).toBeCloseTo(40, 0);
    expect(await heart.evaluate((icon) => getComputedStyle(icon).fontSize)).toBe('40px');

    // The map is drawn 150 ms after the listing, with its area sized to the content area of that moment.
    await expect.poll(() => page.evaluate(() => (window as any).__maps.maps.length)).toBe(1);
    // The footer takes its height from the content area, so it has to be in place before that area
    // is measured.
    await expect(details.locator('ion-footer')).toBeVisible();
    const content = await box(details.locator('ion-content'));
    const area = await box(details.locator('app-property-location .map-area'));
    // A content area 600 px high calls for a map of 240 px.
    expect(area.height).toBeCloseTo(content.height * 0.4, 0);
    expect(area.width).toBeCloseTo(page.viewportSize()!.width, 0);
    await details.locator('app-property-location').scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('listing-map.png') });
  });

  test('"Searching..." stands in the middle of the results list', async ({ page }) => {
    await openSearchTab(page);
    // A promise runs its callback at once, so `release` is set before anyone can call it; the `!`
    // tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the search request open, which keeps the "Searching..." row on screen for as long as
    // the measuring takes.
    await page.route('**/api/property-search**', async (route) => {
      await held;
      await route.continue();
    });
    await page.locator('app-tab1 .search-button').click();
    const list = page.locator('app-tab1 app-search-results');
    const row = list.locator('.searching');
    await expect(row.getByText('Searching...')).toBeVisible();

    const scrollArea = await box(list.locator('ion-content'));
    const spinner = await box(row.locator('ion-spinner'));
    const text = await box(row.getByText('Searching...'));
    // Halfway between the top of the spinner and the bottom of the text. With the spinner at 300
    // and a 20 px text at 340 that is (300 + 360) / 2 = 330.
    const middle = (spinner.y + text.y + text.height) / 2;
    expect(Math.abs(middle - (scrollArea.y + scrollArea.height / 2))).toBeLessThan(2);
    await page.screenshot({ path: test.info().outputPath('searching.png') });
    // Lets the held request go on; without this the results awaited next would not arrive.
    release();
    await expect(list.locator('.order-card')).toBeVisible();
  });

  test('the stand-alone results screen shows its total in a chip', async ({ page, request }) => {
    // The expected total is read from the API, so the test doesn't depend on how many listings the
    // demo data has.
    const first = await (await request.get('/api/property-search?filter=for-sale&currency=usd&sortBy=default')).json();
    await openSearchTab(page);
    await page.locator('app-tab1 .search-button').click();
    await expect(page.locator('app-tab1 app-search-results .order-card')).toBeVisible();
    await navigateInApp(page, '/search-results');

    // The `ion-page` class tells the stand-alone screen from the results list inside the search
    // tab, which uses the same element.
    const total = page.locator('app-search-results.ion-page .order-card .total');
    await expect(total).toHaveText(`${first.property_total_count} results`);
    await expect(total.locator('b')).toHaveText(String(first.property_total_count));
    const look = await total.evaluate((chip) => {
      const style = getComputedStyle(chip);
      return { tag: chip.tagName, radius: parseFloat(style.borderTopLeftRadius), fill: style.backgroundColor };
    });
    expect(look.tag).toBe('ION-CHIP');
    expect(look.radius).toBeGreaterThanOrEqual(12);
    // This is how a browser reports a fully transparent background, so the chip must have a
    // visible fill.
    expect(look.fill).not.toBe('rgba(0, 0, 0, 0)');
    await page.screenshot({ path: test.info().outputPath('stand-alone-total.png') });
  });

  test('on Android every header back button shows a chevron', async ({ page, request }) => {
    const [agencies, listingId] = [await (await request.get('/api/agencies')).json(), await listingWithMap(request)];
    await openSearchTab(page);
    await expect(page.locator('html.md')).toHaveCount(1);
    // The icon sits in the button's shadow root and is read as a property there. Until the root
    // and the icon exist the result is undefined, which the polling callers simply try again.
    const iconOf = (back: Locator) =>
      back.evaluate((button) => (button.shadowRoot?.querySelector('ion-icon') as { icon?: string } | null)?.icon);

    // Screens whose back button has a fallback target show it however they were reached.
    for (const { path, screen } of [
      { path: `/property-details/${listingId}`, screen: 'app-property-details' },
      { path: '/explore-agents', screen: 'app-explore-agents' },
      { path: `/agent-details/${agencies[0].id}`, screen: 'app-agent-details' },
      { path: '/search-results', screen: 'app-search-results.ion-page' },
      { path: '/video-home', screen: 'app-video-home' },
      { path: '/login', screen: 'app-login.ion-page' },
      { path: '/explore-blog', screen: 'app-explore-blog' },
    ]) {
      // Screens are visited in the order listed. The blog list has to stay last, because the
      // article below is opened from it.
      await navigateInApp(page, path);
      // Limited to the screen's own element, as screens visited earlier may still be in the
      // document with back buttons of their own.
      const back = page.locator(`${screen} ion-header ion-back-button`);
      await expect(back, path).toBeVisible();
      await expect.poll(() => iconOf(back), { message: path }).toBe('chevron-back');
    }

    // The article shows its button only with a screen to go back to: open it from the blog list.
    await page.locator('app-explore-blog app-blog-overview').first().click();
    const articleBack = page.locator('app-blog-post ion-header ion-back-button');
    await expect(articleBack).toBeVisible();
    await expect.poll(() => iconOf(articleBack)).toBe('chevron-back');
    await page.screenshot({ path: test.info().outputPath('back-chevron.png') });

    // Nothing in the app opens the contact screen, so its button stays hidden; it still carries the chevron.
    await navigateInApp(page, '/contact-us');
    await expect(page.locator('app-contact-us .banner')).toBeVisible();
    // Reading a property needs the button to be in the document but not visible, so the check
    // works on the hidden one.
    await expect.poll(() => iconOf(page.locator('app-contact-us ion-header ion-back-button'))).toBe('chevron-back');
  });
});
