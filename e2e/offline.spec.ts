import { BrowserContext, Locator, Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { setPageHidden, startApp } from './support/app';

// The network is really cut here (the browser goes offline, as the phone's radio does), after the Search tab
// has shown: whatever the offline paths draw must already be loaded.

/**
 * Requests of the app's own files (code, styles, pictures, icons) that failed, from now on; the browser's own
 * look for the page's icon is not the app's.
 */
function failedAppFiles(page: Page): string[] {
  const failed: string[] = [];
  page.on('requestfailed', (request: Request) => {
    const url = new URL(request.url());
    const own = url.host === new URL(page.url()).host && !url.pathname.startsWith('/api/');
    if (own && request.resourceType() !== 'other' && url.pathname !== '/assets/icon/favicon.png') {
      failed.push(url.pathname);
    }
  });
  return failed;
}

/** Waits until no request of the page has been under way for a second, leaving out those held on purpose. */
async function settled(page: Page, held: (url: string) => boolean = () => false): Promise<void> {
  const open = new Set<Request>();
  let last = Date.now();
  const start = (r: Request) => !held(r.url()) && (open.add(r), (last = Date.now()));
  const end = (r: Request) => open.delete(r) && (last = Date.now());
  page.on('request', start);
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  await expect.poll(() => open.size === 0 && Date.now() - last >= 1000, { timeout: 20_000 }).toBe(true);
  page.off('request', start);
  page.off('requestfinished', end);
  page.off('requestfailed', end);
}

async function openSearchTab(page: Page): Promise<void> {
  await startApp(page, '/app/tabs/tab1');
  await expect(page.locator('app-tab1 .search-form')).toBeVisible();
  await expect(page.locator('app-home-banners swiper-slide').first()).toBeAttached();
}

/**
 * Once the page has settled, cuts the network and answers the app's own files that fail from then on: what
 * the offline paths draw must already be loaded, so the list must stay empty.
 */
async function cutNetwork(
  context: BrowserContext,
  page: Page,
  held: (url: string) => boolean = () => false,
): Promise<string[]> {
  await settled(page, held);
  const failed = failedAppFiles(page);
  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
  return failed;
}

/** A picture that has loaded and has a box on screen. */
async function expectPictureDrawn(picture: Locator): Promise<void> {
  await expect(picture).toBeVisible();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
}

/** An icon of the UI kit that holds its drawing. */
async function expectIconDrawn(icon: Locator): Promise<void> {
  await expect(icon).toBeVisible();
  await expect.poll(() => icon.evaluate((el) => !!el.shadowRoot?.querySelector('svg path, svg circle'))).toBe(true);
}

test.describe('offline for real', () => {
  test('the banner shows over the tab bar with its picture, and opens on the two steps with their icons', async ({
    page,
    context,
  }) => {
    await openSearchTab(page);
    const failed = await cutNetwork(context, page);

    const banner = page.locator('app-tabs .offline-banner');
    await expect(banner).toBeVisible();
    const box = (await banner.boundingBox())!;
    expect(box.width).toBe(page.viewportSize()!.width);
    expect(box.height).toBeGreaterThan(40);
    // Its bottom edge 50 px above the bottom of the screen, on the tab bar.
    expect(Math.round(page.viewportSize()!.height - (box.y + box.height))).toBe(50);
    await expect(banner).toContainText('No Internet Connection');
    await expect(banner).toContainText('Try these steps to get back on line:');
    await expectPictureDrawn(banner.locator('img.offline-icon[src="assets/zv-icons/wifi-outline.svg"]'));

    await expect(banner.getByText('Check your modem and router')).toBeHidden();
    await banner.locator('.offline-header').click();
    await expect(banner.getByText('Check your modem and router')).toBeVisible();
    await expect(banner.getByText('Reconnect to Wi-Fi')).toBeVisible();
    for (const icon of await banner.locator('.offline-content ion-icon').all()) {
      await expectIconDrawn(icon);
    }
    await page.screenshot({ path: test.info().outputPath('offline-banner.png') });
    expect(failed).toEqual([]);

    await context.setOffline(false);
    await expect(banner).toHaveCount(0);
  });

  test('the results list gives way to the small offline card when its next page cannot come', async ({
    page,
    context,
  }) => {
    await openSearchTab(page);
    await page.locator('app-tab1 .search-button').click();
    const results = page.locator('app-tab1 app-search-results');
    await expect(results.locator('.order-card')).toBeVisible();
    const failed = await cutNetwork(context, page);

    // The next page cannot come: the card replaces the list.
    await results.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    const card = results.locator('app-no-connection-card');
    await expect(card).toBeVisible();
    await expect(card).toContainText('No Internet Connection');
    await expect(card).toContainText('Reconnect to Wi-Fi');
    await expectPictureDrawn(card.locator('ion-thumbnail img'));
    for (const icon of await card.locator('ion-icon').all()) {
      await expectIconDrawn(icon);
    }
    await expect(card.getByRole('button', { name: 'Continue browsing' })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('offline-results-card.png') });
    expect(failed).toEqual([]);
  });

  test('the order popover and the loading overlay of a re-sort open with the network gone', async ({ page, context }) => {
    await openSearchTab(page);
    await page.locator('app-tab1 .search-button').click();
    const results = page.locator('app-tab1 app-search-results');
    await expect(results.locator('.order-card')).toBeVisible();
    const failed = await cutNetwork(context, page);

    await results.locator('ion-select.order-select').click();
    const popover = page.locator('ion-popover ion-select-popover');
    await expect(popover).toBeVisible();
    const recent = popover.locator('ion-radio', { hasText: 'Most Recent' });
    await expect(recent).toBeVisible();
    await expect.poll(() => recent.evaluate((el) => !!el.shadowRoot?.querySelector('.radio-icon'))).toBe(true);
    await page.screenshot({ path: test.info().outputPath('offline-order-popover.png') });
    await recent.click();
    // The overlay shows while the request fails for want of a network.
    await expect(page.locator('ion-loading', { hasText: 'Sorting results...' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('offline-sorting-overlay.png') });
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
    expect(failed).toEqual([]);
  });

  test('alerts and toasts that come offline are drawn: "No Network", a select\'s alert, "Session Refreshed!"', async ({
    page,
    context,
  }) => {
    await openSearchTab(page);
    const failed = await cutNetwork(context, page);

    // A featured listing's screen is guarded by the connection.
    const slide = page.locator('app-home-featured-listings .listing-slide .picture').first();
    await slide.scrollIntoViewIfNeeded();
    await slide.click();
    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    await expect(alert).toContainText('No Network');
    await expect(alert.locator('ion-backdrop')).toBeAttached();
    await page.screenshot({ path: test.info().outputPath('offline-no-network-alert.png') });
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/app\/tabs\/tab1$/);

    // Property Types chooses in an alert of its own.
    const types = page.locator('app-tab1 ion-select[formcontrolname=type]');
    await types.scrollIntoViewIfNeeded();
    await types.click();
    await expect(alert.locator('.alert-checkbox-label').first()).toHaveText('Any');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);

    // Back to the front: the network is checked again and the toast says so.
    await setPageHidden(page, true);
    await setPageHidden(page, false);
    const toast = page.locator('ion-toast', { hasText: 'Session Refreshed!' });
    await expect(toast).toBeVisible();
    await expectIconDrawn(toast.locator('ion-icon').first());
    await page.screenshot({ path: test.info().outputPath('offline-toast.png') });
    expect(failed).toEqual([]);
  });

  test('a start-up value that comes while offline opens the connection-lost screen, drawn whole', async ({
    page,
    context,
  }) => {
    // The blog posts of the home preload are on their way when the network goes.
    let cut!: () => void;
    const networkCut = new Promise<void>((resolve) => (cut = resolve));
    await page.route('**/api/home-blog', async (route) => {
      await networkCut;
      await route.abort('internetdisconnected');
    });
    await startApp(page, '/');
    await expect(page).toHaveURL(/\/app\/tabs\/tab1$/, { timeout: 15_000 });
    await expect(page.locator('app-tab1 .search-form')).toBeVisible();
    const failed = await cutNetwork(context, page, (url) => url.endsWith('/api/home-blog'));
    cut();

    await expect(page).toHaveURL(/\/connection-lost$/);
    const screen = page.locator('app-connection-lost');
    await expectPictureDrawn(screen.locator('ion-header img.title_img'));
    const card = screen.locator('app-no-connection-card');
    await expect(card.getByText('No Internet Connection')).toBeVisible();
    await expect(card.getByText('Check your modem and router')).toBeVisible();
    await expectPictureDrawn(card.locator('.picture-row img[src="assets/zv-icons/wifi-outline.svg"]'));
    for (const icon of await card.locator('ion-icon').all()) {
      await expectIconDrawn(icon);
    }
    await expect(card.getByRole('button', { name: 'Continue browsing' })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('offline-connection-lost.png') });
    expect(failed).toEqual([]);

    await context.setOffline(false);
    await expect(card.getByRole('button', { name: 'Continue browsing' })).toBeVisible();
  });
});
