import { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { registerUser, startApp } from './support/app';

type Mode = 'md' | 'ios';

/** Opens the app in the UI kit's Android (md) or iOS look, whatever the browser claims to be. */
async function openSearchTab(page: Page, mode: Mode): Promise<void> {
  await startApp(page, `/app/tabs/tab1?ionic:mode=${mode}`);
  await expect(page.locator('app-tab1 .search-form')).toBeVisible();
  await expect(page.locator(`html.${mode}`)).toHaveCount(1);
}

async function openRegistration(page: Page): Promise<Locator> {
  await page.locator('ion-tab-button.more-button').click();
  await page.locator('.more-menu ion-item', { hasText: 'Login' }).click();
  const dialog = page.locator('ion-modal.login-modal');
  await expect(dialog.locator('app-login')).toBeVisible();
  await dialog.locator('ion-segment-button[value=register]').click();
  return dialog;
}

/**
 * Opens the picker from its button and taps the backdrop in the band left above the sheet. The band must be
 * there and tappable: at least max(72 px, 20% of the screen's height) of backdrop above the sheet.
 */
async function dismissByTapOutside(page: Page, button: Locator, shot: string): Promise<void> {
  await button.click();
  const sheet = page.locator('ion-action-sheet.country-code-sheet');
  await expect(sheet).toContainText('Select Country Code');
  await expect(sheet.locator('button.action-sheet-button')).toHaveCount(236);
  // The sheet slides in; measure once it stands still.
  await expect.poll(() => sheet.locator('.action-sheet-wrapper').evaluate((w) => getComputedStyle(w).transform)).toMatch(
    /^(none|matrix\(1, 0, 0, 1, 0, 0\))$/,
  );
  const top = (await sheet.locator('.action-sheet-container').boundingBox())!.y;
  expect(top).toBeGreaterThanOrEqual(72);
  // The band is the larger of 72 px and a fifth of the screen's height.
  expect(top).toBeGreaterThanOrEqual(Math.max(72, 0.2 * page.viewportSize()!.height) - 0.5);
  expect(Number(await sheet.locator('ion-backdrop').evaluate((b) => getComputedStyle(b).opacity))).toBeGreaterThan(0);
  await page.screenshot({ path: test.info().outputPath(shot) });

  await page.touchscreen.tap(page.viewportSize()!.width / 2, top / 2);
  await expect(sheet).toHaveCount(0);
}

test.describe('dialling-code picker', () => {
  for (const mode of ['md', 'ios'] as Mode[]) {
    for (const viewport of [
      { width: 360, height: 640 },
      { width: 390, height: 844 },
      { width: 412, height: 915 },
    ]) {
      test(`registration, ${mode}, ${viewport.width} x ${viewport.height}: a tap above the sheet keeps "+263"`, async ({
        page,
      }) => {
        await page.setViewportSize(viewport);
        await openSearchTab(page, mode);
        const dialog = await openRegistration(page);
        const code = dialog.locator('.dialing-code');
        await expect(code).toHaveText('+263');
        await dismissByTapOutside(page, code, `registration-${mode}-${viewport.height}.png`);
        await expect(code).toHaveText('+263');
        await expect(dialog.locator('app-login')).toBeVisible();
      });
    }
  }

  test('Profile tab, Android look: a tap above the sheet keeps the code chosen before', async ({ page, request }) => {
    const user = await registerUser(request);
    await openSearchTab(page, 'md');
    await page.locator('app-tabs ion-tab-button[tab=tab4]').click();
    const dialog = page.locator('ion-modal.login-modal');
    await dialog.locator('#login-email input').fill(user.email);
    await dialog.locator('#login-password input').fill(user.password);
    await dialog.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page).toHaveURL(/\/app\/tabs\/tab4$/);

    const code = page.locator('app-tab4 .dialing-code');
    await expect(code).toHaveText('+263');
    await code.click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '+1 684 American Samoa' }).click();
    await expect(code).toHaveText('+1 684');
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);

    await dismissByTapOutside(page, code, 'profile-md.png');
    await expect(code).toHaveText('+1 684');
  });
});
