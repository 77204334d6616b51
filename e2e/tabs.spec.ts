/*
 * Drives the tab shell in a real browser: the tab bar, the More menu and its entries, and the
 * offline banner. The tests start the app through startApp, except the banner test, which first
 * fakes the network and the clock and then loads the page itself. Those fakes have to be in place
 * before navigation so that the app starts on them. Where a click causes a request, the wait for
 * it is set up before the click.
 */
import { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { fakeDeviceNetwork, setDeviceOnline, startApp } from './support/app';

const SHOTS = '/tmp/shots';

/**
 * Reads the labels at once without waiting for the menu, so a caller has to see the menu visible
 * first or may get an empty list.
 */
const moreLabels = (page: Page) => page.locator('.more-menu ion-item ion-label').allInnerTexts();

test.describe('tab shell', () => {
  test('five buttons, white on the home view, and the More menu opens and closes', async ({ page }) => {
    await startApp(page, '/app');
    await expect(page).toHaveURL(/\/app\/tabs\/tab1$/);
    const buttons = page.locator('app-tabs ion-tab-bar ion-tab-button');
    await expect(buttons.locator('ion-label')).toHaveText(['Search', 'Favourites', 'Alerts', 'Profile', 'More']);
    await page.screenshot({ path: `${SHOTS}/e2e-tab-bar.png` });
    const colours = await buttons.evaluateAll((els) => els.map((el) => getComputedStyle(el).color));
    expect(colours).toEqual(Array(5).fill('rgb(255, 255, 255)'));

    await page.locator('ion-tab-button.more-button').click();
    await expect(page.locator('.more-menu')).toBeVisible();
    expect(await moreLabels(page)).toEqual(['List Property', 'Find An Agent', 'Blog', 'Contact Us', 'Login']);
    await page.screenshot({ path: `${SHOTS}/e2e-more-menu.png` });
    const box = (await page.locator('.more-menu').boundingBox())!;
    const viewport = page.viewportSize()!;
    // The menu sits flush with the right edge and takes 60% of the width: on a 400 px viewport it
    // would run from x = 160 to 400. Rounding absorbs fractions of a pixel.
    expect(Math.round(box.x + box.width)).toBe(viewport.width);
    expect(Math.round(box.width)).toBe(Math.round(viewport.width * 0.6));

    // The position counts from the backdrop's top left corner, and x = 20 falls in the 40% strip
    // on the left that the menu leaves free. A click in the middle would land on the menu.
    await page.locator('.more-backdrop').click({ position: { x: 20, y: 200 } });
    await expect(page.locator('.more-menu')).toHaveCount(0);
  });

  test('"/app/tabs" shows the Search tab', async ({ page }) => {
    await startApp(page, '/app/tabs');
    await expect(page).toHaveURL(/\/app\/tabs\/tab1$/);
  });

  for (const [label, path] of [
    ['List Property', '/info/sell-with-us'],
    ['Contact Us', '/info/contact-us?mobile_app=true'],
  ]) {
    test(`"${label}" hands the website page to the system browser`, async ({ page, context }) => {
      await startApp(page, '/app/tabs/tab1');
      await page.locator('ion-tab-button.more-button').click();
      // Outside hosts are refused, so look at what was asked for rather than what loaded.
      const asked = context.waitForEvent('request', (r) => r.url().includes('/info/'));
      await page.locator('.more-menu ion-item', { hasText: label }).click();
      const url = new URL((await asked).url());
      expect(url.protocol).toBe('https:');
      expect(url.pathname + url.search).toBe(path);
      // The app itself must stay where it was: the menu closes and the URL is still the Search
      // tab.
      await expect(page.locator('.more-menu')).toHaveCount(0);
      await expect(page).toHaveURL(/\/app\/tabs\/tab1$/);
    });
  }

  test('"Find An Agent" closes the menu and opens the agencies list', async ({ page }) => {
    await startApp(page, '/app/tabs/tab1');
    await page.locator('ion-tab-button.more-button').click();
    await page.locator('.more-menu ion-item', { hasText: 'Find An Agent' }).click();
    await expect(page).toHaveURL(/\/explore-agents$/);
  });

  test('the offline banner appears only once the Search tab has been shown for 150 ms', async ({ page }) => {
    await fakeDeviceNetwork(page, true);
    // Installed before the page loads, so the app's timers run on this clock. Once it is paused,
    // time moves in the page when runFor is called.
    await page.clock.install({ time: new Date('2027-01-01T08:00:00Z') });
    await page.clock.pauseAt(new Date('2027-01-01T08:00:01Z'));
    await page.goto('/app/tabs/tab1');
    // Let the app come up in small steps of the paused clock until the Search tab shows.
    await expect
      .poll(
        async () => {
          // Each poll moves the app 10 ms on, which keeps the moment the tab appears known to
          // within a small step. Larger steps could use up the 150 ms before the check below.
          await page.clock.runFor(10);
          return page.evaluate(() => {
            const tab = document.querySelector('app-tab1');
            return !!tab && !tab.classList.contains('ion-page-invisible') && !!document.querySelector('ion-tab-bar.hydrated');
          });
        },
        { intervals: [0], timeout: 20_000 },
      )
      .toBe(true);

    await setDeviceOnline(page, false);
    await page.clock.runFor(40);
    const banner = page.locator('.offline-banner');
    await expect(banner).toHaveCount(1);
    // The banner is already in the DOM but takes no width yet, as 40 ms plus the last small step
    // is still short of 150 ms. boundingBox gives null for an element that isn't rendered, which
    // counts as 0 here.
    expect((await banner.boundingBox())?.width ?? 0).toBe(0);

    // With the 40 ms before, 240 ms have now passed, beyond the 150 ms limit. The clock then runs
    // freely again for the clicks and waits that follow.
    await page.clock.runFor(200);
    await page.clock.resume();
    await expect(banner).toBeVisible();
    await expect(banner).toContainText('No Internet Connection');
    await expect(banner).toContainText('Try these steps to get back on line:');
    expect((await banner.boundingBox())!.width).toBe(page.viewportSize()!.width);
    await expect(banner.getByText('Check your modem and router')).toBeHidden();
    await banner.locator('.offline-header').click();
    await expect(banner.getByText('Check your modem and router')).toBeVisible();
    await expect(banner.getByText('Reconnect to Wi-Fi')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/e2e-offline-banner.png` });

    await setDeviceOnline(page, true);
    await expect(banner).toHaveCount(0);
    await setDeviceOnline(page, false);
    await expect(banner).toBeVisible();
    // Put up again, it starts collapsed.
    await expect(banner.getByText('Check your modem and router')).toBeHidden();
    await setDeviceOnline(page, true);
  });
});
