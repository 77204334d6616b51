/*
 * Exercises the tabs that need a signed-in user: favourites, saved alerts and profile. Each test
 * registers its own user through the API and signs in through the dialog that the guard opens, so
 * lists start empty and tests don't share an account. Steps are taken on the page and then checked
 * against the API with the same user's token, or set up through the API and then checked on the
 * page. Tabs reload their lists when shown again, which is how data added through the API gets
 * onto the screen.
 */
import { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { registerUser, startApp, TestUser } from './support/app';

const SHOTS = '/tmp/shots';

/**
 * Signs direct API calls as the same user that the page is signed in as, so both sides see one
 * account.
 */
const auth = (user: TestUser) => ({ Authorization: `Bearer ${user.token}` });

/** Listing ids of the plain search for sale, found through the API. */
async function listingIds(request: APIRequestContext, count: number): Promise<string[]> {
  const ids: string[] = [];
  // Fetches pages until there are enough ids; slice then drops the surplus. If pages held 12
  // listings, a count of 20 would take two pages and cut 24 ids to 20. A refused page fails the
  // test with the number found so far.
  for (let page = 1; ids.length < count; page++) {
    const response = await request.get(`/api/property-search?filter=for-sale&currency=usd&sortBy=default&page=${page}`);
    expect(response.ok(), `not enough listings for sale (${ids.length})`).toBeTruthy();
    const results = await response.json();
    ids.push(...results.properties.map((p: { id: unknown }) => String(p.id)));
  }
  return ids.slice(0, count);
}

/**
 * Reads the first server page, so favourites further down the list are not in the result. Ids are
 * turned into strings to compare with the data-listing-id attribute.
 */
async function favouriteIds(request: APIRequestContext, user: TestUser): Promise<string[]> {
  const page = await (await request.get('/api/favourites?page=1', { headers: auth(user) })).json();
  return page.properties.map((p: { id: unknown }) => String(p.id));
}

function tabButton(page: Page, tab: 'tab1' | 'tab2' | 'tab3' | 'tab4'): Locator {
  return page.locator(`app-tabs ion-tab-button[tab=${tab}]`);
}

function alertWith(page: Page, header: string): Locator {
  return page.locator('ion-alert', { has: page.locator('.alert-title', { hasText: header }) });
}

/** Opens a guarded tab signed out: the guard asks for a sign-in, then the tab opens. */
async function openTabSigningIn(page: Page, tab: 'tab2' | 'tab3' | 'tab4', user: TestUser): Promise<void> {
  // Starts on the Search tab, which opens without a sign-in, so that the click on the guarded tab
  // is what brings up the dialog.
  await startApp(page, '/app/tabs/tab1');
  await expect(page.locator('app-tab1 .search-form')).toBeVisible();
  await tabButton(page, tab).click();
  const dialog = page.locator('ion-modal.login-modal');
  await expect(dialog.locator('app-login')).toBeVisible();
  await dialog.locator('#login-email input').fill(user.email);
  await dialog.locator('#login-password input').fill(user.password);
  await dialog.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  // The URL is checked after the dialog has gone: the guard must go on to the tab first asked for,
  // not leave the user on Search.
  await expect(page).toHaveURL(new RegExp(`/app/tabs/${tab}$`));
}

test.describe('favourites tab', () => {
  test('listings liked on the results show up, page by page, and an unlike trims the list', async ({ page, request }) => {
    const user = await registerUser(request);
    await openTabSigningIn(page, 'tab2', user);
    const favourites = page.locator('app-tab2');
    await expect(favourites.locator('.list-heading')).toHaveText('My Favourites (0)');
    await expect(favourites).toContainText('Please note: When a property is removed from the website');
    // An empty list is a normal state and must not raise a message.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/user-tabs-favourites-empty.png` });

    // Two likes on the search results.
    await tabButton(page, 'tab1').click();
    await page.locator('app-tab1 .search-button').click();
    const results = page.locator('app-tab1 app-search-results');
    await expect(results.locator('.order-card')).toBeVisible();
    const cards = results.locator('app-property-card');
    // The ids are kept so that the listings added through the API below can leave these two out; a
    // repeat would make the expected total wrong.
    const liked = [await cards.nth(0).getAttribute('data-listing-id'), await cards.nth(1).getAttribute('data-listing-id')];
    for (const i of [0, 1]) {
      await cards.nth(i).locator('.like-button').click();
      // Waits for the heart to change before the next card is clicked, so the two likes go one
      // after the other.
      await expect(cards.nth(i).locator('.like-button')).toHaveClass(/liked/);
    }

    // More through the API, so that the list spans two server pages.
    const others = (await listingIds(request, 20)).filter((id) => !liked.includes(id)).slice(0, 12);
    for (const id of others) {
      expect((await request.get(`/api/add-favourite/${id}`, { headers: auth(user) })).ok()).toBeTruthy();
    }
    // Taking the two liked ids out of 20 distinct ones leaves at least 18, of which 12 are used,
    // so the total is 14: a full page of 12 and 2 more on the next.
    const total = 2 + others.length;

    await tabButton(page, 'tab2').click();
    await expect(favourites.locator('.list-heading')).toHaveText(`My Favourites (${total})`);
    const favouriteCards = favourites.locator('app-property-card');
    await expect(favouriteCards).toHaveCount(12);
    const pages: string[] = [];
    // Attached after the first page has loaded, so the first entry is the request that scrolling
    // causes. The && pushes just the matching URLs.
    page.on('request', (r) => r.url().includes('/api/favourites?') && pages.push(new URL(r.url()).search));
    // The scroll area is inside ion-content, so its own method is called; a duration of 0 jumps
    // without animation. Reaching the end is what loads page 2.
    await favourites.locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    await expect(favouriteCards).toHaveCount(total);
    expect(pages[0]).toBe('?page=2');
    await favourites.locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToTop(0));
    await page.waitForTimeout(1200); // pictures replace their spinners
    await page.screenshot({ path: `${SHOTS}/user-tabs-favourites.png` });

    // Unlike the first card: one card less, the count one lower, and the server agrees.
    const first = favouriteCards.first();
    // Read before the unlike, because the locator is looked up afresh on each use and would point
    // at the next card once this one is gone.
    const removedId = await first.getAttribute('data-listing-id');
    await first.locator('.like-button').click();
    // One unlike takes the heading from 14 to 13, and the cards already loaded from both pages
    // stay in place.
    await expect(favourites.locator('.list-heading')).toHaveText(`My Favourites (${total - 1})`);
    await expect(favouriteCards).toHaveCount(total - 1);
    await expect(favourites.locator(`app-property-card[data-listing-id="${removedId}"]`)).toHaveCount(0);
    expect(await favouriteIds(request, user)).not.toContain(removedId);

    // Leaving and coming back starts again at page 1.
    await tabButton(page, 'tab4').click();
    const reload = page.waitForRequest((r) => r.url().endsWith('/api/favourites?page=1'));
    await tabButton(page, 'tab2').click();
    await reload;
    // Of the 13 favourites left, 12 are shown again: the second page is dropped until the user
    // scrolls, while the heading still gives the full count.
    await expect(favouriteCards).toHaveCount(12);
    await expect(favourites.locator('.list-heading')).toHaveText(`My Favourites (${total - 1})`);
  });
});

test.describe('alerts tab', () => {
  test('an alert saved from a search: change its frequency, replay it, delete it', async ({ page, request }) => {
    const user = await registerUser(request);
    await openTabSigningIn(page, 'tab3', user);
    const alerts = page.locator('app-tab3');
    await expect(alerts.locator('.list-heading')).toHaveText('My Saved Alerts (0)');

    // Save the plain search as an alert from its results.
    await tabButton(page, 'tab1').click();
    await page.locator('app-tab1 .search-button').click();
    const results = page.locator('app-tab1 app-search-results');
    await results.getByRole('button', { name: 'Create email alert' }).first().click();
    // The toast confirms that the first alert is stored before the second is added, so that the
    // tab can be expected to show two.
    await expect(page.locator('ion-toast', { hasText: 'Alert Saved' })).toBeVisible();

    // A second, narrower one through the API, to show its criteria on the card.
    const criteria = await (await request.get('/api/search-criteria')).json();
    const [s1, s2] = criteria.locations.suburbs;
    const type = criteria.property_types[0];
    // Lists go out as indexed parameters, with suburbs written as "Suburb_" and their id; an id of
    // 7 would give searchText[0]=Suburb_7. The ids come from the backend's own criteria, so they
    // exist there.
    const narrow = `filter=to-rent&currency=usd&searchText[0]=Suburb_${s1.id}&searchText[1]=Suburb_${s2.id}&propertyType[0]=${type.id}&beds=2&sortBy=default`;
    expect((await request.get(`/api/save-alert?${narrow}`, { headers: auth(user) })).ok()).toBeTruthy();

    await tabButton(page, 'tab3').click();
    await expect(alerts.locator('.list-heading')).toHaveText('My Saved Alerts (2)');
    const cards = alerts.locator('app-alert-overview');
    // The numbers follow the position in the list, not the alert's id.
    await expect(cards.locator('.alert-number')).toHaveText(['Alert 1', 'Alert 2']);
    const saved: { id: number; search_type: string; search_parameters: string }[] = await (
      await request.get('/api/alerts', { headers: auth(user) })
    ).json();
    // The order in which the server returns the two alerts is not assumed: the plain one is found
    // by its search type, and the cards are taken to be in the same order as this answer.
    const plainIndex = saved.findIndex((a) => a.search_type === 'For Sale');
    // With two alerts the other index is 1 minus this one: 0 gives 1, and 1 gives 0.
    const narrowIndex = 1 - plainIndex;
    const narrowCard = cards.nth(narrowIndex);
    await expect(narrowCard.locator('.row-label')).toHaveText(['Search Type:', 'Suburbs:', 'Property Types:', 'Beds:']);
    // Suburbs are joined by a comma after each but the last, so the first item ends in one and the
    // second doesn't.
    await expect(narrowCard.locator('.row-item')).toHaveText([`${s1.name},`, s2.name, type.title]);
    // A search without suburbs, types or beds shows no empty rows for them.
    await expect(cards.nth(plainIndex).locator('.row-label')).toHaveText(['Search Type:']);
    // The "Alert Saved" toast has to be gone before the screenshot is taken.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/user-tabs-alerts.png` });

    // Frequency: pick "Weekly Email" on the plain alert.
    const plainCard = cards.nth(plainIndex);
    const plainId = saved[plainIndex].id;
    const changed = page.waitForRequest((r) => r.url().includes('/api/change-alert-frequency/'));
    await plainCard.locator('ion-select').click();
    await page.locator('ion-popover ion-radio', { hasText: 'Weekly Email' }).click();
    // The label "Weekly Email" goes out as the path segment "weekly", after the id of the alert
    // whose card was used.
    expect(new URL((await changed).url()).pathname).toBe(`/api/change-alert-frequency/${plainId}/weekly`);
    // The request having been sent doesn't mean that the change is stored yet, so the API is asked
    // again until it reports the new label.
    await expect
      .poll(async () => (await (await request.get('/api/alerts', { headers: auth(user) })).json())[plainIndex].frequency)
      .toBe('Weekly Email');

    // Replay: the Search tab shows the results of the stored query.
    const replayed = page.waitForRequest((r) => r.url().includes('/api/property-search?'));
    await narrowCard.locator('.run-alert').click();
    await expect(page).toHaveURL(/\/app\/tabs\/tab1$/);
    const request1 = new URL((await replayed).url());
    // The stored query starts with the search type as a path, so "to-rent?beds=2" has to go out as
    // "?filter=to-rent&beds=2&currency=usd&page=1". The currency and the page are added at replay.
    expect(request1.search).toBe(`?${saved[narrowIndex].search_parameters.replace('to-rent?', 'filter=to-rent&')}&currency=usd&page=1`);
    // The narrow search may match nothing, so either a card or the no-results notice counts as an
    // answer.
    await expect(results.locator('app-property-card, .no-results').first()).toBeVisible();

    // Delete the narrow alert: "No" keeps it, "Yes" removes it after a reload.
    await tabButton(page, 'tab3').click();
    await expect(alerts.locator('.list-heading')).toHaveText('My Saved Alerts (2)');
    await cards.nth(narrowIndex).locator('.delete-alert').click();
    const confirm = alertWith(page, 'Delete Alert!');
    await expect(confirm).toContainText('You are about to delete one of your alerts. Would you like to proceed?');
    await confirm.getByRole('button', { name: 'No' }).click();
    // The first alert box must be gone before delete is pressed again, or the next lookup by title
    // could find the old one.
    await expect(confirm).toHaveCount(0);
    await expect(cards).toHaveCount(2);

    await cards.nth(narrowIndex).locator('.delete-alert').click();
    await alertWith(page, 'Delete Alert!').getByRole('button', { name: 'Yes' }).click();
    await expect(alerts.locator('.list-heading')).toHaveText('My Saved Alerts (1)');
    // The remaining card is numbered from 1 again, whichever of the two was deleted; the ids below
    // show that the right one is left.
    await expect(cards.locator('.alert-number')).toHaveText(['Alert 1']);
    const left = await (await request.get('/api/alerts', { headers: auth(user) })).json();
    expect(left.map((a: { id: number }) => a.id)).toEqual([plainId]);
  });
});

test.describe('profile tab', () => {
  test('the form shows the user; "+1 684" and a new name are saved; a mismatched password sends nothing', async ({
    page,
    request,
  }) => {
    const user = await registerUser(request);
    await openTabSigningIn(page, 'tab4', user);
    const profile = page.locator('app-tab4');
    await expect(profile.locator('#profile-first-name input')).toHaveValue(user.name);
    await expect(profile.locator('#profile-last-name input')).toHaveValue(user.surname);
    await expect(profile.locator('#profile-email input')).toHaveValue(user.email);
    await expect(profile.locator('#profile-phone input')).toHaveValue(user.phone_number);
    // The dialling code is shown apart from the phone number, which keeps the value given at
    // registration.
    await expect(profile.locator('.dialing-code')).toHaveText('+263');
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/user-tabs-profile.png` });

    await profile.locator('.dialing-code').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet).toContainText('Select Country Code');
    await sheet.getByRole('button', { name: '+1 684 American Samoa' }).click();
    // The button shows the code with its blank, "+1 684"; the request further down carries it
    // without, as "+1684".
    await expect(profile.locator('.dialing-code')).toHaveText('+1 684');

    // Passwords that differ only in case: nothing goes out.
    const sent: string[] = [];
    // Collects the body of each profile update from here on, so an empty list shows that none was
    // sent. A request without a body would still be counted, as an empty string.
    page.on('request', (r) => r.url().endsWith('/api/update-profile') && sent.push(r.postData() ?? ''));
    await profile.locator('#profile-change-password input').fill('Secret-1');
    await profile.locator('#profile-confirm-password input').fill('secret-1');
    await profile.locator('.update-button').click();
    const whoops = alertWith(page, 'Whoops!');
    await expect(whoops).toContainText('Please check yor passwords match.');
    await whoops.getByRole('button', { name: 'Okay' }).click();
    // Checked after the alert has been answered, when the form has already made its decision; an
    // earlier look would prove little.
    expect(sent).toEqual([]);

    // A matching pair and a new first name.
    await profile.locator('#profile-confirm-password input').fill('Secret-1');
    await profile.locator('#profile-first-name input').fill('Tatenda');
    const update = page.waitForRequest((r) => r.url().endsWith('/api/update-profile'));
    await profile.locator('.update-button').click();
    // Compares the whole body, so an added or missing field fails the test. The code is sent
    // twice, as areaCode and country_code, and the confirmation password is not sent.
    expect((await update).postDataJSON()).toEqual({
      areaCode: '+1684',
      name: 'Tatenda',
      surname: user.surname,
      email: user.email,
      phone_number: user.phone_number,
      country_code: '+1684',
      password: 'Secret-1',
    });
    const success = alertWith(page, 'Success!');
    await expect(success).toContainText('Profile updates saved');
    await success.getByRole('button', { name: 'OK' }).click();
    // Saving must not reset the code to the one from registration or lose its blank.
    await expect(profile.locator('.dialing-code')).toHaveText('+1 684');

    // Signing in afresh with the new password shows that the change was stored, not just
    // displayed. The backend gives the code back without the plus sign, "1684".
    const login = await request.post('/api/user-login', { data: { email: user.email, password: 'Secret-1' } });
    expect(login.ok()).toBeTruthy();
    expect(await login.json()).toMatchObject({ name: 'Tatenda', country_code: '1684' });
  });

  test('a refused update shows the server text under "Whoops!"', async ({ page, request }) => {
    const user = await registerUser(request);
    await openTabSigningIn(page, 'tab4', user);
    const profile = page.locator('app-tab4');
    await profile.locator('#profile-email input').fill('not-an-email');
    await profile.locator('.update-button').click();
    const whoops = alertWith(page, 'Whoops!');
    // The wording belongs to the server, so the test asks for some text rather than a fixed one.
    await expect(whoops.locator('.alert-message')).not.toBeEmpty();
    await expect(whoops.getByRole('button', { name: 'Get started' })).toBeVisible();
    await whoops.getByRole('button', { name: 'Get started' }).click();
    // After a refusal the form keeps what was typed, so the user can correct it instead of
    // starting over.
    await expect(profile.locator('#profile-email input')).toHaveValue('not-an-email');
  });

  test('a phone number past the longest is refused in plain words', async ({ page, request }) => {
    const user = await registerUser(request);
    await openTabSigningIn(page, 'tab4', user);
    const profile = page.locator('app-tab4');
    // 41 digits, one more than the 40 characters that the message allows.
    await profile.locator('#profile-phone input').fill('1'.repeat(41));
    await profile.locator('.update-button').click();
    const whoops = alertWith(page, 'Whoops!');
    await expect(whoops.locator('.alert-message')).toHaveText('Please keep your phone number to 40 characters or fewer.');
    // The loading overlay must also go away after a refusal, or it would block the form.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/user-tabs-profile-long-phone.png` });
    await whoops.getByRole('button', { name: 'Get started' }).click();
  });

  test('deleting the account signs out onto the start-up screen; "Cancel" keeps it', async ({ page, request }) => {
    const user = await registerUser(request);
    await openTabSigningIn(page, 'tab4', user);
    const profile = page.locator('app-tab4');

    await profile.locator('.delete-button').click();
    const confirm = alertWith(page, 'Delete Account?');
    await expect(confirm).toContainText('Are you sure you want to permanently delete your account?');
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(confirm).toHaveCount(0);
    await expect(page).toHaveURL(/\/app\/tabs\/tab4$/);

    // Set up after "Cancel", so the request it catches belongs to the second, confirmed attempt.
    const deleted = page.waitForRequest((r) => r.url().endsWith('/api/delete-profile'));
    await profile.locator('.delete-button').click();
    await alertWith(page, 'Delete Account?').getByRole('button', { name: 'Delete Account' }).click();
    // Deletion has to go out while the token is still there; signing out first would leave the
    // server without the user to delete.
    expect((await deleted).headers()['authorization']).toMatch(/^Bearer \S+$/);
    await expect(page).toHaveURL(/\/thinking$/);
    // The start-up screen is a stop on the way: it was expected just above, and then moves on to
    // the Search tab by itself. The longer timeout leaves room for that.
    await expect(page).toHaveURL(/\/app\/tabs\/tab1$/, { timeout: 15_000 });
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // Signed out, store emptied, and the account is gone.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('whoami')))).toEqual([]);
    // The guard asks for a sign-in again, which shows that the running app has dropped the user
    // too, not just the stored data.
    await tabButton(page, 'tab4').click();
    await expect(page.locator('ion-modal.login-modal app-login')).toBeVisible();
    // The old credentials must be refused, which tells a deleted account from one that was merely
    // signed out.
    const login = await request.post('/api/user-login', { data: { email: user.email, password: user.password } });
    expect(login.ok()).toBeFalsy();
  });
});
