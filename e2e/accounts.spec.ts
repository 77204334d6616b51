/*
 * Drives the login dialog through registration, sign-in, sign-out and password reset, checking
 * both what is sent and what the user is shown. Tests open the search tab, get the dialog from the
 * More menu or the favourites tab, and hand its locator to the small form helpers. Accounts that
 * must exist beforehand are made with registerUser, while newUser supplies details for the form to
 * register. Locators are looked up anew at each use, so the same dialog variable can later show
 * that the dialog has closed. Whether someone is signed in is read from the menu, which offers
 * either Login or Logout.
 */
import { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { newUser, registerUser, startApp, TestUser, waitForMailTo } from './support/app';

/**
 * The file names under this folder are fixed, so a rerun overwrites the earlier pictures, and each
 * name must be used by one test only.
 */
const SHOTS = '/tmp/shots';

async function openSearchTab(page: Page): Promise<void> {
  await startApp(page, '/app/tabs/tab1');
  await expect(page.locator('app-tabs ion-tab-bar')).toBeVisible();
}

/**
 * Opens the menu and returns the item without tapping it, so a caller can follow it or merely
 * check that it is offered. The menu is left open in the second case.
 */
async function moreItem(page: Page, label: string): Promise<Locator> {
  await page.locator('ion-tab-button.more-button').click();
  const item = page.locator('.more-menu ion-item', { hasText: label });
  await expect(item).toBeVisible();
  return item;
}

/**
 * Works only while signed out, because the menu must offer Login.
 */
async function openDialogFromMore(page: Page): Promise<Locator> {
  await (await moreItem(page, 'Login')).click();
  const dialog = page.locator('ion-modal.login-modal');
  await expect(dialog.locator('app-login')).toBeVisible();
  return dialog;
}

/**
 * The id sits on the Ionic component, while the text has to go into the native input inside it.
 */
async function type(dialog: Locator, id: string, text: string): Promise<void> {
  await dialog.locator(`#${id} input`).fill(text);
}

async function signIn(dialog: Locator, email: string, password: string): Promise<void> {
  await type(dialog, 'login-email', email);
  await type(dialog, 'login-password', password);
  await dialog.getByRole('button', { name: 'Login', exact: true }).click();
}

/**
 * Switches to the registration form first, since its fields are on the other segment. The user's
 * own phone_number is not used: a caller that wants a phone number passes it, and otherwise the
 * field is left untouched.
 */
async function fillRegistration(dialog: Locator, user: TestUser, phone = ''): Promise<void> {
  await dialog.locator('ion-segment-button[value=register]').click();
  await type(dialog, 'register-name', user.name);
  await type(dialog, 'register-surname', user.surname);
  await type(dialog, 'register-email', user.email);
  if (phone) {
    await type(dialog, 'register-phone', phone);
  }
  await type(dialog, 'register-password', user.password);
}

/**
 * Matches on the title alone, so the same words in the message of another alert do not count.
 */
function alertWith(page: Page, header: string): Locator {
  return page.locator('ion-alert', { has: page.locator('.alert-title', { hasText: header }) });
}

test.describe('accounts', () => {
  test('registration with the default code sends "+263" as both codes', async ({ page }) => {
    const user = newUser('default-code');
    await openSearchTab(page);
    const dialog = await openDialogFromMore(page);
    await fillRegistration(dialog, user);
    await expect(dialog.locator('.dialing-code')).toHaveText('+263');

    // The wait is set up before the tap. Started afterwards, it could miss a request that had
    // already gone out.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/user-registration'));
    await dialog.getByRole('button', { name: 'Register', exact: true }).click();
    // The whole body is compared, so an additional or missing key fails as well as a wrong value.
    // The untouched phone field is expected as an empty string.
    expect((await sent).postDataJSON()).toEqual({
      name: user.name,
      surname: user.surname,
      email: user.email,
      password: user.password,
      phone_number: '',
      country_code: '+263',
      areaCode: '+263',
    });
    const welcome = alertWith(page, 'Welcome!');
    await expect(welcome).toContainText('Thanks for registering with Zoravel.');
    await welcome.getByRole('button', { name: 'Get started' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('register with "+1 684", sign out from More, sign in again', async ({ page }) => {
    const user = newUser('samoa');
    await openSearchTab(page);
    const dialog = await openDialogFromMore(page);
    await page.screenshot({ path: `${SHOTS}/e2e-login-view.png` });
    // Phone numbers are unique per account; this one keeps an inner blank, sent as typed.
    const phone = `${user.phone_number.slice(0, 3)} ${user.phone_number.slice(3)}`;
    await fillRegistration(dialog, user, phone);

    await dialog.locator('.dialing-code').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet).toContainText('Select Country Code');
    // Counts the sheet's buttons exactly, so this number has to change whenever a country code is
    // added to or taken from the app's list.
    await expect(sheet.locator('button.action-sheet-button')).toHaveCount(236);
    await sheet.getByRole('button', { name: '+1 684 American Samoa' }).click();
    await expect(dialog.locator('.dialing-code')).toHaveText('+1 684');
    await page.screenshot({ path: `${SHOTS}/e2e-register-view.png` });

    const sent = page.waitForRequest((r) => r.url().endsWith('/api/user-registration'));
    await dialog.getByRole('button', { name: 'Register', exact: true }).click();
    const body = (await sent).postDataJSON();
    // The picked code goes out in both fields with its inner blank, and the phone number is not
    // reformatted.
    expect([body.country_code, body.areaCode, body.phone_number]).toEqual(['+1 684', '+1 684', phone]);
    await alertWith(page, 'Welcome!').getByRole('button', { name: 'Get started' }).click();

    await (await moreItem(page, 'Logout')).click();
    // Signing out passes through this page before it returns to the search tab. The stopover is
    // asserted first, and the return is given a longer limit because the app stays here for a
    // while.
    await expect(page).toHaveURL(/\/thinking$/);
    await expect(page).toHaveURL(/\/app\/tabs\/tab1$/, { timeout: 15_000 });
    // The old menu must be gone before the next helper taps the More button again.
    await expect(page.locator('.more-menu')).toHaveCount(0);

    const again = await openDialogFromMore(page);
    await signIn(again, user.email, user.password);
    await expect(page.getByText(`Welcome ${user.name}!`)).toBeVisible();
    await expect(again).toHaveCount(0);
    // Logout in place of Login shows that the session really began, beyond the greeting.
    await expect(await moreItem(page, 'Logout')).toBeVisible();
  });

  test('a registration with an e-mail already in use shows the backend text', async ({ page, request }) => {
    const existing = await registerUser(request, newUser('taken'));
    await openSearchTab(page);
    const dialog = await openDialogFromMore(page);
    // Only the e-mail is shared with the existing account and no phone number is entered, so the
    // refusal can come only from the address.
    await fillRegistration(dialog, { ...newUser('other'), email: existing.email });
    await dialog.getByRole('button', { name: 'Register', exact: true }).click();
    const whoops = alertWith(page, 'Whoops!');
    await expect(whoops).toContainText('Email already in use');
    await page.screenshot({ path: `${SHOTS}/e2e-register-refused.png` });
    await whoops.getByRole('button', { name: 'OK' }).click();
    // The dialog stays as it was, values kept.
    await expect(dialog.locator('#register-email input')).toHaveValue(existing.email);
  });

  test('a wrong password shows the backend text and keeps the dialog', async ({ page, request }) => {
    const user = await registerUser(request, newUser('wrong-pw'));
    await openSearchTab(page);
    const dialog = await openDialogFromMore(page);
    await signIn(dialog, user.email, 'not-the-password');
    const whoops = alertWith(page, 'Whoops!');
    await expect(whoops).toBeVisible();
    // The wording is left open here; the alert just has to carry some text.
    await expect(whoops.locator('.alert-message')).not.toBeEmpty();
    await whoops.getByRole('button', { name: 'OK' }).click();
    await expect(dialog.locator('#login-email input')).toHaveValue(user.email);
  });

  test('a password reset with the code from the e-mail, then a sign-in with the new password', async ({
    page,
    request,
  }) => {
    const user = await registerUser(request, newUser('reset'));
    await openSearchTab(page);
    const dialog = await openDialogFromMore(page);
    await dialog.getByRole('button', { name: 'Forgot Password?' }).click();
    await expect(dialog).toContainText('Request Password Reset');
    await page.screenshot({ path: `${SHOTS}/e2e-reset-view.png` });
    await type(dialog, 'reset-email', user.email);
    await dialog.getByRole('button', { name: 'Request Reset' }).click();
    // The code field appears once the reset has been requested, so the mail is not looked for
    // before this point.
    await expect(dialog.locator('#reset-otp')).toBeVisible();
    await expect(dialog).toContainText('Your OTP has been sent to you by Email.');
    await page.screenshot({ path: `${SHOTS}/e2e-new-password-view.png` });

    const mail = await waitForMailTo(user.email);
    // Takes the run of letters and digits after the phrase and stops at the first other character:
    // 'password is: Ab12Cd.' gives 'Ab12Cd'. Without a match the result is undefined, and the next
    // line fails with a readable message.
    const code = /password is:\s*([A-Za-z0-9]+)/.exec(mail)?.[1];
    expect(code, 'one-time code in the mail').toBeTruthy();
    // Differs from the old password, so the sign-in at the end can succeed only if the reset took
    // effect.
    const newPassword = `${user.password}-new`;
    await type(dialog, 'reset-otp', code!);
    await type(dialog, 'reset-password', newPassword);
    await dialog.getByRole('button', { name: 'Reset Password' }).click();
    await expect(page.getByText('Password reset!')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    // Nobody is signed in by a reset: the menu still offers "Login".
    await (await moreItem(page, 'Login')).click();
    const again = page.locator('ion-modal.login-modal');
    await expect(again.locator('app-login')).toBeVisible();
    await signIn(again, user.email, newPassword);
    await expect(page.getByText(`Welcome ${user.name}!`)).toBeVisible();
  });

  test('Favourites while signed out opens the dialog, and the sign-in opens the favourites tab', async ({
    page,
    request,
  }) => {
    const user = await registerUser(request, newUser('fav'));
    await openSearchTab(page);
    await page.locator('ion-tab-button[tab=tab2]').click();
    const dialog = page.locator('ion-modal.login-modal');
    await expect(dialog.locator('app-login')).toBeVisible();
    // The dialog opens over the search tab, and the favourites tab is not entered until someone is
    // signed in.
    await expect(page).toHaveURL(/\/app\/tabs\/tab1$/);

    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/app\/tabs\/tab1$/);

    await page.locator('ion-tab-button[tab=tab2]').click();
    await expect(dialog.locator('app-login')).toBeVisible();
    // The same tap as before, but this time the sign-in completes, and the app goes on to the tab
    // that was asked for.
    await signIn(dialog, user.email, user.password);
    await expect(page).toHaveURL(/\/app\/tabs\/tab2$/);
    await expect(dialog).toHaveCount(0);
    // The highlighted button must follow the URL, since the tab was reached through the dialog and
    // not by the tap alone.
    await expect(page.locator('ion-tab-button[tab=tab2]')).toHaveClass(/tab-selected/);
  });

  test('an empty sign-in form warns', async ({ page }) => {
    await openSearchTab(page);
    const dialog = await openDialogFromMore(page);
    // Both fields are still empty when the button is tapped.
    await dialog.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(alertWith(page, 'Whoops!')).toContainText('Please add both email address and password.');
  });
});
