/*
 * Follows the app from its first screen to tab 1, once with a connection and once without. The
 * offline case fakes two things separately: the network state the device reports, and API requests
 * that fail. It then restores both and holds back one home request, so that the loading overlay
 * can be observed before the app moves on.
 */
import { Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { fakeDeviceNetwork, setDeviceOnline, startApp } from './support/app';

/**
 * Tested against the path alone, so a query string does not disturb the match at the end. Without
 * the g flag, test() keeps no position between calls.
 */
const HOME_DATA = /\/api\/(home-featured-listings|home-banners|featured-agencies|home-blog)$/;

test.describe('start-up and connection-lost screens', () => {
  test('an online start shows the waiting screen, then the tab shell', async ({ page }) => {
    await startApp(page, '/');
    // This screen passes by itself, so it has to be checked before the wait for tab 1.
    await expect(page).toHaveURL(/\/thinking$/);
    await expect(page.getByText('We are getting things ready for you...')).toBeVisible();
    await expect(page.locator('app-thinking img[src="assets/zv-logo.png"]')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('thinking.png') });

    await expect(page).toHaveURL(/\/app\/tabs\/tab1$/);
  });

  test('an offline start shows the large card; once back online "Continue browsing" reloads and opens tab 1', async ({
    page,
  }) => {
    // The device reports no connection and nothing reaches the backend; the page itself still loads.
    await fakeDeviceNetwork(page, false);
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    // The fake network state and the failing route must both be in place by now: an init script
    // takes effect only for documents loaded after it was added.
    await startApp(page, '/');

    await expect(page).toHaveURL(/\/connection-lost$/);
    const card = page.locator('app-connection-lost app-no-connection-card');
    await expect(card.getByText('No Internet Connection')).toBeVisible();
    await expect(card.getByText('Try these steps to get back on line:')).toBeVisible();
    await expect(card.getByText('Check your modem and router')).toBeVisible();
    await expect(card.getByText('Reconnect to Wi-Fi')).toBeVisible();
    await expect(card.locator('.picture-row img[src="assets/zv-icons/wifi-outline.svg"]')).toBeVisible();
    const continueButton = card.getByRole('button', { name: 'Continue browsing' });
    await expect(continueButton).toHaveCount(0);
    // The start-up screen has recorded that it found the device offline.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.lostAtThinking')))
      .toBe('true');
    await page.screenshot({ path: test.info().outputPath('connection-lost-offline.png') });

    // Back online; the home lists are held until the overlay has been seen.
    await page.unroute('**/api/**');
    // The promise runs its callback at once, so release is set before it is used; the exclamation
    // mark tells the compiler what it cannot work out.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Just the banners wait; the other three home requests pass, and release() later lets this one
    // through.
    await page.route('**/api/home-banners', async (route) => {
      await held;
      await route.continue();
    });
    // Fires the online event in the page, and the button has to appear from that alone, without a
    // reload.
    await setDeviceOnline(page, true);
    await expect(continueButton).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('connection-lost-online.png') });

    const reloaded: string[] = [];
    const answered: string[] = [];
    page.on('request', (request: Request) => {
      const path = new URL(request.url()).pathname;
      if (HOME_DATA.test(path)) {
        reloaded.push(path);
      }
    });
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (HOME_DATA.test(path) && response.ok()) {
        answered.push(path);
      }
    });
    await continueButton.click();

    const overlay = page.locator('ion-loading');
    await expect(overlay).toContainText('Checking & Loading...');
    await page.screenshot({ path: test.info().outputPath('connection-lost-retry.png') });
    // While the banners are held the app must stay here, which shows that it waits for the data
    // before opening the tab.
    await expect(page).toHaveURL(/\/connection-lost$/);
    release();

    await expect(page).toHaveURL(/\/app\/tabs\/tab1$/);
    await expect(overlay).toHaveCount(0);
    // The featured listings may still be on their way when tab 1 opens.
    await expect
      .poll(() => [...answered].sort())
      .toEqual(['/api/featured-agencies', '/api/home-banners', '/api/home-blog', '/api/home-featured-listings']);
    // Together with the four different paths answered above, four requests in all mean that each
    // list was asked for exactly once.
    expect(reloaded).toHaveLength(4);
  });
});
