/*
 * Checks where the app lands after a start and how it reacts to a lost connection, the back button
 * and being hidden. The device's network is faked at two moments: fakeDeviceNetwork is called
 * before startApp, so the app meets that state while starting, and fakeDeviceNetworkNow changes a
 * page that is already running. Tests that need the running app first wait for the start-up screen
 * to give way to the Search tab.
 */
import { expect, test } from './fixtures';
import { fakeDeviceNetwork, pressBack, setDeviceOnline, setPageHidden, startApp } from './support/app';

test.describe('start and connectivity', () => {
  test('the empty path opens the start-up screen', async ({ page }) => {
    await startApp(page, '/');
    // The start-up screen is a passing one: the same start reaches the Search tab in the tests
    // below, so this has to match while the app is still there.
    await expect(page).toHaveURL(/\/thinking$/);
  });

  test('a start while the device is offline ends on the connection-lost screen', async ({ page }) => {
    await fakeDeviceNetwork(page, false);
    await startApp(page, '/');
    await expect(page).toHaveURL(/\/connection-lost$/);
  });

  test('a guarded screen refused offline shows "No Network" and the screen stays', async ({ page }) => {
    await startApp(page, '/');
    // The network may go only after this point; offline any earlier, the start would end on the
    // connection-lost screen instead.
    await expect(page).toHaveURL(/\/app\/tabs\/tab1$/, { timeout: 15_000 });
    await fakeDeviceNetworkNow(page, false);
    // pushState changes the address without telling anyone, so the popstate event sent next makes
    // the router act on it. No document is loaded, and the faked network state survives.
    await page.evaluate(() => history.pushState({}, '', '/explore-agents'));
    await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')));
    await expect(page.locator('ion-alert')).toContainText('No Network');
    await expect(page.locator('ion-alert')).toContainText(
      'You are not connected to the internet. Please check your connection and try again.',
    );
    await expect(page).toHaveURL(/\/app\/tabs\/tab1$/);
    await expect(page.locator('app-explore-agents')).toHaveCount(0);
  });

  test('the back button on the connection-lost screen asks before closing the app', async ({ page }) => {
    await fakeDeviceNetwork(page, false);
    await startApp(page, '/');
    await expect(page).toHaveURL(/\/connection-lost$/);
    await pressBack(page);
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('App termination');
    await expect(alert).toContainText('Do you want to close the app?');
    await expect(alert.getByRole('button', { name: 'Stay' })).toBeVisible();
    await expect(alert.getByRole('button', { name: 'Exit' })).toBeVisible();
    // A second press opens a second confirmation over the first.
    await pressBack(page);
    await expect(page.locator('ion-alert')).toHaveCount(2);
    await setDeviceOnline(page, true);
  });

  test('hiding and showing the page refreshes the session once', async ({ page }) => {
    await startApp(page, '/');
    await expect(page).toHaveURL(/\/app\/tabs\/tab1$/, { timeout: 15_000 });
    await setPageHidden(page, true);
    await setPageHidden(page, false);
    await expect(page.getByText('Session Refreshed!')).toHaveCount(1);
    await expect(page.locator('ion-toast')).toHaveCount(1);
  });
});

/** Makes the running page's device report a network change, as the phone would. */
async function fakeDeviceNetworkNow(page: import('@playwright/test').Page, online: boolean): Promise<void> {
  // The function runs in the browser and cannot see the test's variables, so the state is handed
  // over as an argument.
  await page.evaluate((value) => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => value });
    // Sent after the getter is replaced, so a listener that reads navigator.onLine already gets
    // the new value.
    window.dispatchEvent(new Event(value ? 'online' : 'offline'));
  }, online);
}
