/*
 * Checks that what a user types or picks reaches the backend unchanged: outer blanks in the e-mail
 * fields, a blank e-mail, and a price that the rental list doesn't offer. The e-mail tests are
 * generated from the emailFields table, each opening the sign-in dialog, switching to its view,
 * filling the form and reading the request body. The other two tests compare the screen with what
 * the backend itself returns. Requests are awaited from before the click that sends them, so that
 * a fast one isn't missed.
 */
import { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { startApp } from './support/app';

async function openSearchTab(page: Page): Promise<void> {
  await startApp(page, '/app/tabs/tab1');
  await expect(page.locator('app-tab1 .search-form')).toBeVisible();
}

/**
 * Goes through the More menu as a signed-out user would, and returns the dialog's locator once the
 * login form is visible, so callers can fill fields straight away.
 */
async function openSignInDialog(page: Page): Promise<Locator> {
  await openSearchTab(page);
  await page.locator('ion-tab-button.more-button').click();
  await page.locator('.more-menu ion-item', { hasText: 'Login' }).click();
  const dialog = page.locator('ion-modal.login-modal');
  await expect(dialog.locator('app-login')).toBeVisible();
  return dialog;
}

/**
 * Finds the alert by its title, so another alert on the page doesn't match. The text match ignores
 * case and accepts a part of the title.
 */
function alertWith(page: Page, header: string): Locator {
  return page.locator('ion-alert', { has: page.locator('.alert-title', { hasText: header }) });
}

/** Each e-mail field of the sign-in dialog, with the rest of its form filled and the request it sends. */
const emailFields: {
  /**
   * Used both in the test's title and as the key that openView compares, so a renamed view has to
   * be changed there too.
   */
  view: string;
  field: string;
  fill: (dialog: Locator) => Promise<void>;
  submit: string;
  endpoint: string;
}[] = [
  {
    view: 'sign-in',
    field: 'login-email',
    fill: (dialog) => dialog.locator('#login-password input').fill('pw-1'),
    submit: 'Login',
    endpoint: '/api/user-login',
  },
  {
    view: 'registration',
    field: 'register-email',
    fill: async (dialog) => {
      await dialog.locator('#register-name input').fill('Tendai');
      await dialog.locator('#register-surname input').fill('Moyo');
      await dialog.locator('#register-password input').fill('pw-1');
    },
    submit: 'Register',
    endpoint: '/api/user-registration',
  },
  { view: 'reset request', field: 'reset-email', fill: async () => undefined, submit: 'Request Reset', endpoint: '/api/request-reset' },
];

/**
 * The dialog opens on the sign-in form, so 'sign-in' needs no click and falls through. A new view
 * without a branch here would be tested on that form.
 */
async function openView(dialog: Locator, view: string): Promise<void> {
  if (view === 'registration') {
    await dialog.locator('ion-segment-button[value=register]').click();
  } else if (view === 'reset request') {
    await dialog.getByRole('button', { name: 'Forgot Password?' }).click();
  }
}

test.describe('values sent as typed', () => {
  for (const { view, field, fill, submit, endpoint } of emailFields) {
    test(`the ${view} e-mail keeps its outer blanks and offers the e-mail keyboard`, async ({ page }) => {
      const dialog = await openSignInDialog(page);
      await openView(dialog, view);
      const input = dialog.locator(`#${field} input`);
      const keyboard = await input.evaluate((el) =>
        ['type', 'inputmode', 'autocapitalize', 'autocorrect'].map((name) => el.getAttribute(name)),
      );
      // The type has to be text, because browsers strip outer blanks from the value of an e-mail
      // input. inputmode brings up the e-mail keyboard instead.
      expect(keyboard).toEqual(['text', 'email', 'off', 'off']);

      await input.fill(' user@x.example ');
      await fill(dialog);
      const sent = page.waitForRequest((r) => r.url().endsWith(endpoint));
      // An exact name keeps longer button names that contain the same word from matching.
      await dialog.getByRole('button', { name: submit, exact: true }).click();
      expect((await sent).postDataJSON().email).toBe(' user@x.example ');
    });
  }

  test('a blank e-mail with a password is a sign-in attempt: the backend answers, not the form', async ({ page }) => {
    const dialog = await openSignInDialog(page);
    // A single blank is not an empty string, so it must get past the form's check for missing
    // values and reach the backend.
    await dialog.locator('#login-email input').fill(' ');
    await dialog.locator('#login-password input').fill('pw-1');
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/user-login'));
    await dialog.getByRole('button', { name: 'Login', exact: true }).click();
    const response = await answered;
    expect(response.request().postDataJSON()).toEqual({ email: ' ', password: 'pw-1' });
    expect(response.ok()).toBe(false);

    const whoops = alertWith(page, 'Whoops!');
    // The refusal's body is a JSON string, so parsing takes off the quotes before it is compared
    // with the alert.
    await expect(whoops.locator('.alert-message')).toHaveText(JSON.parse(await response.text()));
    await expect(whoops).not.toContainText('Please add both email address and password.');
  });

  test('a Max Price kept after "To Rent" shows its label and goes out with the search', async ({ page, request }) => {
    const criteria = await (await request.get('/api/search-criteria')).json();
    const rentals: number[] = criteria.prices.rentals.map((p: { usd: number }) => p.usd);
    // The test needs a price that is offered for sales but not for rentals. If the backend's lists
    // changed so that 100000 was in both, the switch to "To Rent" would prove nothing.
    expect(criteria.prices.sales.map((p: { usd: number }) => p.usd)).toContain(100000);
    expect(rentals).not.toContain(100000);

    await openSearchTab(page);
    const maxPrice = page.locator('app-tab1 ion-select[formcontrolname=maxPrice]');
    await maxPrice.click();
    await page.locator('ion-action-sheet').getByRole('radio', { name: '$100,000', exact: true }).click();
    // The sheet has to be gone before the next click, as it lies over the form while it closes.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await expect(maxPrice.locator('.select-text')).toHaveText('$100,000');

    await page.locator('app-tab1 ion-segment-button[value=to-rent]').click();
    await expect(maxPrice.locator('.select-text')).toHaveText('$100,000');
    await expect(maxPrice.locator('.select-placeholder')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('kept-price.png') });

    // The kept price is one more choice at the end of the rental prices, not a second list.
    await maxPrice.click();
    const choices = page.locator('ion-action-sheet').getByRole('radio');
    // Checks texts, count and order together. A rental price of 1500 would read "$1,500", and the
    // kept "$100,000" comes once, at the end.
    await expect(choices).toHaveText(['Any', ...rentals.map((usd) => `$${usd.toLocaleString('en-US')}`), '$100,000']);
    await page.locator('ion-action-sheet .action-sheet-cancel').click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);

    const sent = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/api/property-search'));
    await page.locator('app-tab1 .search-button').click();
    const query = new URL((await sent).url()).searchParams;
    // The query carries the plain number, 100000, not the formatted label "$100,000".
    expect([query.get('filter'), query.get('maxPrice')]).toEqual(['to-rent', '100000']);
  });
});
