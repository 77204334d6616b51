/*
 * Checks which listings are reported as seen when the same results component runs both inside the
 * search tab and as a screen of its own. The test notes the cards visible without scrolling in
 * each place, scrolls the stand-alone screen to its end, then returns to the tab and leaves its
 * results, which sends the collected ids. Cards that came into view only through that scroll must
 * be absent from the batch.
 */
import { Locator, Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { navigateInApp, startApp } from './support/app';

function impressionIds(request: Request): string[] {
  const query = new URL(request.url()).search.slice(1);
  // An empty query gives an empty list; splitting it would otherwise produce one part without a
  // value.
  return query === '' ? [] : query.split('&').map((part) => decodeURIComponent(part.split('=')[1]));
}

/** Ids of the listing cards now wholly inside the visible part of a list's scroll area. */
function whollyShownIds(list: Locator): Promise<string[]> {
  // Measures inside the given root, so the tab's list and the stand-alone screen can be sampled
  // separately although both hold the same kind of cards.
  return list.evaluate((root) => {
    const area = root.querySelector('ion-content')!.getBoundingClientRect();
    const top = Math.max(area.top, 0);
    const bottom = Math.min(area.bottom, window.innerHeight);
    return [...root.querySelectorAll('app-property-card')]
      .filter((card) => {
        const box = card.getBoundingClientRect();
        return box.height > 0 && box.top >= top && box.bottom <= bottom;
      })
      .map((card) => card.getAttribute('data-listing-id')!);
  });
}

/** Waits until the list's pictures have replaced their spinners, so that its layout stands still. */
async function picturesIn(list: Locator, page: Page): Promise<void> {
  // Without a first card the spinner count below would already be 0, and an empty list would pass
  // as fully loaded.
  await expect(list.locator('app-property-card').first()).toBeVisible();
  await expect(list.locator('app-property-card app-image-with-loading .loading-box')).toHaveCount(0, { timeout: 15_000 });
  await page.waitForTimeout(300);
}

test.describe('listings counted as seen', () => {
  test('scrolling the stand-alone results screen, which forwards no scroll events, counts nothing', async ({ page }) => {
    const batches: string[][] = [];
    page.on('request', (r) => r.url().includes('/api/record-impressions') && batches.push(impressionIds(r)));
    await startApp(page, '/app/tabs/tab1');
    await expect(page.locator('app-tab1 .search-form')).toBeVisible();
    await expect(page.locator('app-home-banners swiper-slide').first()).toBeAttached();
    await page.locator('app-tab1 .search-button').click();
    const tabList = page.locator('app-tab1 app-search-results');
    await expect(tabList.locator('.order-card')).toBeVisible();
    await picturesIn(tabList, page);
    const shownAtStart = new Set(await whollyShownIds(tabList));

    // Moves within the running app; loading the address afresh would discard the tab's open
    // results, which are needed again at the end.
    await navigateInApp(page, '/search-results');
    const screen = page.locator('app-search-results.ion-page');
    await expect(screen.locator('.order-card')).toBeVisible();
    await picturesIn(screen, page);
    // Cards visible on this screen before any scrolling may rightly be counted, so they join the
    // excluded set.
    (await whollyShownIds(screen)).forEach((id) => shownAtStart.add(id));
    await screen.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    await page.waitForTimeout(800);
    const onlyScrolledTo = (await whollyShownIds(screen)).filter((id) => !shownAtStart.has(id));
    // Guards the last check: with no card reached by scrolling alone, an empty overlap would prove
    // nothing.
    expect(onlyScrolledTo.length).toBeGreaterThan(0);

    await screen.locator('ion-header ion-back-button').click();
    await expect(page).toHaveURL(/\/app\/tabs\/tab1$/);
    // Marks where the requests of the final step begin, so that earlier ones are cut off by the
    // slice below.
    const before = batches.length;
    await page.locator('app-tab1 .back-button').click();
    await expect.poll(() => batches.length).toBeGreaterThan(before);
    await page.waitForTimeout(800);
    // The home carousel counts its first listing on its own request; the batch is the other one.
    const featuredFirst = await page.locator('app-home-featured-listings .listing-slide').first().getAttribute('data-listing-id');
    const sent = batches.slice(before);
    const carousel = sent.filter((ids) => ids.length === 1 && ids[0] === featuredFirst);
    const others = sent.filter((ids) => !(ids.length === 1 && ids[0] === featuredFirst));
    // One request that differs from the carousel's is the batch. If there is none but two equal
    // single-id requests, the batch held that same listing and either one serves.
    const batch = others.length === 1 ? others[0] : carousel.length === 2 ? carousel[0] : undefined;
    expect(batch, JSON.stringify(sent)).toBeDefined();
    expect(batch!.length).toBeGreaterThan(0);
    expect(batch!.filter((id) => onlyScrolledTo.includes(id))).toEqual([]);
  });
});
