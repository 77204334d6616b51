/*
 * Drives the listing details screen in a browser and compares it with the records the server's API
 * returns, so most expectations follow the demo data instead of fixed text. Most tests pick a
 * listing through findListing, which loads search results one record at a time until one fits, and
 * then open it with openListing; the first test goes through the search tab instead. Effects
 * outside the screen are checked at their far end: mails in the outbox, favourites on the server,
 * chat, stat and player requests in the browser, maps in `window.__maps`. Request listeners have
 * to be in place before the action that sets the request off.
 */
import { APIRequestContext, Locator, Page } from '@playwright/test';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from './fixtures';
import { newUser, registerUser, startApp, waitForMailTo } from './support/app';

/** The listing record as the server sends it, with only what these tests read. */
interface Listing {
  /**
   * May arrive as a number or a string, so the like test turns both sides into strings before
   * comparing ids.
   */
  id: number | string;
  zv_title: string;
  ref_code: string;
  created_at: string;
  price: { usd: string };
  location: { suburb: string; area: string };
  agent_title: string;
  /**
   * Null stands for a listing without coordinates: the first test then skips its map checks, and
   * the one-agent test looks for such a record.
   */
  latitude: number | null;
  longitude: number | null;
  /**
   * Looked up by key. The video test treats a missing, null or empty `youtube_link` alike, as a
   * listing without a video.
   */
  images: Record<string, string | null>;
  agency: { id: number | string; name: string; logo: string };
  /**
   * May be missing, which the tests count as zero agents. The number matters: the footer has three
   * buttons with at least one agent and two with none.
   */
  agents?: { name: string; phone: string }[];
  features?: { category: string; name: string }[];
  website_link: string;
}

/**
 * Carries no page number, because listingIds appends `&page=1`, `&page=2` and so on.
 */
const SEARCH = '/api/property-search?filter=for-sale&currency=usd&sortBy=default';

/**
 * Gathers ids from page 1 upwards, featured listings before ordinary ones on each page. A failed
 * response ends the walk without an error, so the result may be short or even empty; findListing
 * is what turns that into a failure.
 */
async function listingIds(request: APIRequestContext, pages = 3): Promise<(number | string)[]> {
  const ids: (number | string)[] = [];
  for (let page = 1; page <= pages; page++) {
    const response = await request.get(`${SEARCH}&page=${page}`);
    if (!response.ok()) {
      break;
    }
    const body = await response.json();
    // Either list may be absent and then counts as empty. An id met twice, in both lists or on two
    // pages, is dropped by the Set at the end, which keeps the first position.
    ids.push(...[...(body.featured ?? []), ...(body.properties ?? [])].map((p: { id: number | string }) => p.id));
  }
  return [...new Set(ids)];
}

/**
 * Fails the running test at once when the server refuses the id, so callers can read the record
 * without checking the response themselves.
 */
async function listing(request: APIRequestContext, id: number | string): Promise<Listing> {
  const response = await request.get(`/api/property-info/${id}`);
  expect(response.ok()).toBeTruthy();
  return response.json();
}

/** The first listing of the demo data that fits. */
async function findListing(request: APIRequestContext, fits: (l: Listing) => boolean): Promise<Listing> {
  // Records are requested one after another and the search stops at the first fit. With `() =>
  // true` that is a single record, the first id; a rare condition may load every id gathered.
  for (const id of await listingIds(request)) {
    const record = await listing(request, id);
    if (fits(record)) {
      return record;
    }
  }
  // Demo data that lacks the wanted kind of listing fails the test here, with a clear message,
  // instead of letting it pass without having checked anything.
  throw new Error('no listing of the demo data fits');
}

/**
 * Returns once the title is visible, so callers can use the screen straight away.
 */
async function openListing(page: Page, id: number | string): Promise<void> {
  await startApp(page, `/property-details/${id}`);
  await expect(page.locator('app-property-details .listing-title')).toBeVisible({ timeout: 15_000 });
}

/** The ion-input's native field. */
function field(page: Page, control: string): Locator {
  // `fill` and `toHaveValue` need a native input element, so the locator goes one level below the
  // ion-input.
  return page.locator(`app-property-agent-contact ion-input[formcontrolname="${control}"] input`);
}

/**
 * A locator looks the element up anew on each use, so the same expression works before the footer
 * is removed and after it comes back.
 */
const footer = (page: Page) => page.locator('app-property-details ion-footer');

test.describe('listing details', () => {
  test('a listing opened from the results shows all of it, with its map at the listing', async ({ page, request }) => {
    await startApp(page, '/');
    await expect(page).toHaveURL(/\/app\/tabs\/tab1$/, { timeout: 15_000 });
    await page.locator('ion-button.search-button').click();
    const firstCard = page.locator('app-property-card').first();
    await expect(firstCard).toBeVisible({ timeout: 15_000 });
    await firstCard.locator('.view-more').click();
    await expect(page).toHaveURL(/\/property-details\/[^/]+$/);
    // The test can't know beforehand which listing the first card holds, so it takes the id from
    // the address and loads that record to compare with.
    const id = decodeURIComponent(page.url().split('/').pop()!);
    const record = await listing(request, id);

    const details = page.locator('app-property-details');
    await expect(details.locator('.listing-title')).toHaveText(record.zv_title);
    await expect(details.locator('.price')).toHaveText(record.price.usd);
    await expect(details.locator('.place')).toHaveText(`${record.location.suburb}, ${record.location.area}`);
    await expect(details.locator('.ref')).toHaveText(`Ref: ${record.ref_code}`);
    await expect(details.locator('.listed-on')).toHaveText(`Listed On: ${record.created_at}`);
    await expect(details.locator('.agent-title')).toHaveText(record.agent_title);
    await expect(details.locator('app-listing-facts')).toBeVisible();
    await expect(details.getByRole('button', { name: 'Share' })).toBeVisible();
    // The gallery has to start on its first slide; the total stays open, as it depends on the
    // listing.
    await expect(details.locator('app-listing-gallery .counter')).toHaveText(/^1\/\d+$/);
    await expect(details.locator('#agent_contact_start .agency-name')).toHaveText(record.agency.name);
    await expect(details.locator('#agent_contact_start')).toContainText('Contact Agent');
    await expect(details.locator('#agent_contact_start')).toContainText('Report As Sold');
    await expect(details.locator('#agent_contact_start .terms a')).toHaveAttribute(
      'href',
      /^https:\/\/[^/]+\/info\/terms-and-conditions$/,
    );
    // A heading is expected for a category only if some feature belongs to it. Features in general
    // and exterior alone give two headings; a record without features gives none.
    const groups = ['general', 'interior', 'exterior'].filter((c) => record.features?.some((f) => f.category === c));
    await expect(details.locator('app-property-features ion-list-header')).toHaveCount(groups.length);
    await expect(footer(page)).toBeVisible();
    await expect(footer(page).locator('ion-button')).toHaveCount((record.agents?.length ?? 0) > 0 ? 3 : 2);

    if (record.latitude !== null && record.longitude !== null) {
      // The map may come later than the text, so the test polls until one exists before it reads
      // what was drawn.
      await expect.poll(() => page.evaluate(() => (window as any).__maps.maps.length)).toBe(1);
      const drawn = await page.evaluate(() => (window as any).__maps);
      // toEqual tells the string "1" from the number 1, so the coordinates are made numbers before
      // the comparison.
      const centre = { lat: Number(record.latitude), lng: Number(record.longitude) };
      expect(drawn.maps[0].options).toEqual({ center: centre, zoom: 15, mapTypeId: 'roadmap', disableDefaultUI: true });
      expect(drawn.markers).toEqual([{ position: centre }]);
    }

    mkdirSync('/tmp/shots', { recursive: true });
    await page.waitForTimeout(1500); // the image loader holds its spinner a moment
    await page.screenshot({ path: '/tmp/shots/details-e2e.png' });
  });

  test('an enquiry is mailed to the agency, and the listing can be reported as sold', async ({ page, request }) => {
    const record = await findListing(request, () => true);
    await openListing(page, record.id);
    const card = page.locator('#agent_contact_start');
    await card.scrollIntoViewIfNeeded();

    // Signed out, only the prepared message is filled in.
    await expect(field(page, 'firstName')).toHaveValue('');
    await expect(card.locator('ion-textarea textarea')).not.toHaveValue('');

    // The message is prepared but the name is still empty, so this click has to bring up the alert
    // and not send anything.
    await card.getByRole('button', { name: 'Email Agent' }).click();
    await expect(page.locator('ion-alert')).toContainText('Please complete the contact form.');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // The alert has to be gone before the form is filled, as an open one lies over the page and
    // would catch the clicks.
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // The timestamp gives each run its own address, by which its mail is picked out of the outbox
    // below.
    const email = `enquirer.${Date.now()}@example.test`;
    await field(page, 'firstName').fill('Rudo');
    await field(page, 'lastName').fill('Chipo');
    await field(page, 'email').fill(email);
    await field(page, 'phoneNumber').fill('77 123 4567');
    await card.getByRole('button', { name: 'Email Agent' }).click();
    await expect(page.locator('ion-alert')).toContainText('Done!');
    await expect(page.locator('ion-alert')).toContainText('Your enquiry has been sent.');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert, ion-loading')).toHaveCount(0);
    // Nothing is left hiding the screen from assistive technology.
    await expect(page.locator('ion-app > ion-router-outlet')).not.toHaveAttribute('aria-hidden', 'true');

    // The enquirer is the mail's reply address; the agency is its recipient.
    const mail = await waitForMailTo(email);
    const to = header(mail, 'To').toLowerCase();
    // Both sides are in lower case, and `includes` lets the header hold a display name around the
    // address.
    const addresses = await agencyAddresses(request, record);
    expect(addresses.some((a) => to.includes(a)), `${to} is one of ${addresses.join(', ')}`).toBeTruthy();
    expect(header(mail, 'Subject')).toContain(record.ref_code);
    expect(mail).toContain(`Hello ${record.agency.name},`);

    // The enquiry's alert was seen to close above, so the "Done!" found next belongs to this
    // report.
    await card.getByRole('button', { name: 'Report As Sold' }).click();
    await expect(page.locator('ion-alert')).toContainText('Done!');
    await expect(page.locator('ion-alert')).toContainText('Property has been reported as sold.');
  });

  test('an enquiry is sent whatever the filled fields hold: an address in words, a blank name, a long message', async ({
    page,
    request,
  }) => {
    const record = await findListing(request, () => true);
    await openListing(page, record.id);
    const card = page.locator('#agent_contact_start');
    await card.scrollIntoViewIfNeeded();
    // Marks this test's mail. The address typed below is the same on every run and could not tell
    // one mail from another.
    const token = `Enquiry ${Date.now()}`;
    // Three spaces count as a filled name, whereas the empty one in the test before is turned
    // down.
    await field(page, 'firstName').fill('   ');
    await field(page, 'lastName').fill('Chipo');
    await field(page, 'email').fill('ann at example');
    await field(page, 'phoneNumber').fill('77 123 4567');
    // The repeated sentence is 27 characters long with its space, so the message runs to 6750
    // characters after the token's line.
    await card.locator('ion-textarea textarea').fill(`${token}\n${'I would like to know more. '.repeat(250)}`);
    await card.getByRole('button', { name: 'Email Agent' }).click();
    await expect(page.locator('ion-alert')).toContainText('Your enquiry has been sent.');
    mkdirSync('/tmp/shots', { recursive: true });
    await page.screenshot({ path: '/tmp/shots/details-enquiry-any-address.png' });

    // The agency gets the details as typed, with no Reply-To made of them.
    const mail = await waitForMailContaining(token);
    const addresses = await agencyAddresses(request, record);
    expect(addresses.some((a) => header(mail, 'To').toLowerCase().includes(a))).toBeTruthy();
    // header gives an empty string for a header that is absent, which is the case expected here.
    expect(header(mail, 'Reply-To')).toBe('');
    expect(mail).toContain('Email: ann at example');
  });

  test('a like asked for signed out is added once the user signs in', async ({ page, request }) => {
    // The account is made through the API, so the page itself is still signed out when the heart
    // is tapped.
    const user = await registerUser(request, newUser('liker'));
    const record = await findListing(request, () => true);
    await openListing(page, record.id);
    const heart = page.locator('app-property-details ion-header .like-heart');
    await expect(heart).toHaveAttribute('name', 'heart-outline');

    await page.locator('app-property-details ion-header .like-button').click();
    const modal = page.locator('ion-modal.login-modal');
    await expect(modal).toBeVisible();
    await modal.locator('#login-email input').fill(user.email);
    await modal.locator('#login-password input').fill(user.password);
    await modal.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(modal).toHaveCount(0, { timeout: 15_000 });
    await expect(heart).toHaveAttribute('name', 'heart', { timeout: 15_000 });

    // The filled heart shows just the state of the screen; asking the server with the user's token
    // proves that the like was stored.
    const favourites = await request.get('/api/favourites?page=1', {
      headers: { Authorization: `Bearer ${user.token}` },
    });
    const ids = ((await favourites.json()).properties ?? []).map((p: { id: unknown }) => String(p.id));
    expect(ids).toContain(String(record.id));
  });

  test('the contact footer goes while the enquiry card is in view', async ({ page, request }) => {
    const record = await findListing(request, () => true);
    await openListing(page, record.id);
    await expect(footer(page)).toBeVisible();
    // The mail button brings the enquiry card into view, whereupon the footer leaves the document
    // altogether: the count is zero, not merely hidden.
    await footer(page).locator('ion-button.footer-mail').click();
    await expect(footer(page)).toHaveCount(0);
    await expect(page.locator('#agent_contact_start ion-button.report-sold')).toBeInViewport();
    // A duration of 0 makes ion-content jump to the top without an animation. With the card out of
    // view the footer has to return.
    await page.evaluate(() => (document.querySelector('app-property-details ion-content') as any).scrollToTop(0));
    await expect(footer(page)).toBeVisible();
  });

  test('several agents: the footer opens the agents popover, whose WhatsApp opens the short link', async ({
    page,
    request,
  }) => {
    const record = await findListing(request, (l) => (l.agents?.length ?? 0) > 1);
    // Collected from before the listing opens, so a stat sent by merely showing the screen would
    // also land here and break the exact comparison at the end.
    const stats: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/log-stat/')) {
        stats.push(new URL(r.url()).pathname);
      }
    });
    await openListing(page, record.id);
    await footer(page).locator('ion-button.footer-call').click();
    const popover = page.locator('ion-popover.agent-contant-popover');
    await expect(popover).toBeVisible();
    await expect(popover.locator('.quote-line')).toContainText(`Please quote ${record.ref_code} when contacting the agent`);
    // Given an array, toHaveText asks for the same number of names in the same order as in the
    // record.
    await expect(popover.locator('.agent-name')).toHaveText(record.agents!.map((a) => a.name));
    await expect(popover.locator('.call-button').first().locator('a')).toHaveAttribute('href', `tel:${record.agents![0].phone}`);

    // Started but not yet awaited: if the listening began after the tap, the request could already
    // have gone by.
    const chat = chatRequest(page);
    await popover.locator('.whatsapp-button').nth(1).click();
    const link = new URL(await chat);
    expect(link.pathname).toBe('/send/');
    // The chat link takes the number without whitespace, so "77 123 4567" becomes "771234567",
    // while the `tel:` link above keeps it as recorded.
    expect(link.searchParams.get('phone')).toBe(record.agents![1].phone.replace(/\s/g, ''));
    // The doubled backslashes reach the pattern as `\*`, matching the literal asterisks around the
    // reference code. The greeting and the listing date are left open.
    expect(link.searchParams.get('text')).toMatch(new RegExp(`^Hi .*Please contact me about \\*${record.ref_code}\\* listed on .+ - `));
    expect(link.searchParams.get('text')!.endsWith(` - ${record.zv_title}`)).toBeTruthy();
    await expect.poll(() => stats).toEqual([`/api/log-stat/${record.id}/click_to_whatsapp`]);
  });

  test('one agent: WhatsApp opens the long link with the listing page, and there is no map without coordinates', async ({
    page,
    request,
  }) => {
    const record = await findListing(request, (l) => l.agents?.length === 1 && l.latitude === null);
    await openListing(page, record.id);
    const chat = chatRequest(page);
    await footer(page).locator('ion-button.footer-whatsapp').click();
    const text = new URL(await chat).searchParams.get('text')!;
    // This form adds a full stop, an empty line and the listing's web address after the title,
    // where the one for several agents ends with the title itself.
    expect(text.endsWith(` - ${record.zv_title}.\n\n${record.website_link}`)).toBeTruthy();
    await expect(footer(page).locator('ion-button.footer-call a')).toHaveAttribute('href', `tel:${record.agents![0].phone}`);

    // Zero maps is also true before any could start, so polling would pass at once; the test waits
    // first and then reads the count.
    await page.waitForTimeout(500); // well past the map's start
    expect(await page.evaluate(() => (window as any).__maps.maps.length)).toBe(0);
    await expect(page.locator('app-property-location .map-card')).toBeVisible();
    await expect(page.locator('#agent_contact_start .agency-name')).toHaveText(record.agency.name);
  });

  test('moving off the video slide reloads the player frame', async ({ page, request }) => {
    const record = await findListing(request, (l) => !!l.images?.['youtube_link']);
    // Gathers the player's page loads, from either YouTube host. The listener comes before
    // openListing so that the first load is counted.
    const frames: string[] = [];
    page.on('request', (r) => {
      if (/youtube(-nocookie)?\.com\/embed\//.test(r.url())) {
        frames.push(r.url());
      }
    });
    await openListing(page, record.id);
    const gallery = page.locator('app-listing-gallery');
    const frame = gallery.locator('iframe.player');
    await expect(frame).toHaveAttribute('src', /\/embed\//);
    await expect.poll(() => frames.length).toBe(1);
    await expect(gallery.locator('.counter')).toHaveText(/^1\//);

    await swipeGallery(page, gallery);
    await expect(gallery.locator('.counter')).toHaveText(/^2\//);
    // A second request for the same address shows that the frame was loaded again and not pointed
    // at another video.
    await expect.poll(() => frames.length).toBe(2);
    expect(frames[1]).toBe(frames[0]);
  });
});

/** The address of the chat link the app hands to the browser (the outside host itself is blocked). */
async function chatRequest(page: Page): Promise<string> {
  // Listens on the whole browser context, so a request made by a newly opened tab counts as well.
  // Callers start this before the click and await it afterwards.
  const request = await page.context().waitForEvent('request', (r) => new URL(r.url()).host === 'api.whatsapp.com');
  return request.url();
}

/** A drag from right to left that starts on the strip above the player, where the frame takes no touches. */
async function swipeGallery(page: Page, gallery: Locator): Promise<void> {
  // The drag covers 80% of the strip's width: on one 400 px wide at the left edge it runs from x =
  // 360 to x = 40.
  const strip = (await gallery.locator('.tap-guard.top-strip').boundingBox())!;
  const y = strip.y + strip.height / 2;
  await page.mouse.move(strip.x + strip.width * 0.9, y);
  await page.mouse.down();
  // The intermediate moves give the gesture a path to follow instead of a single jump.
  await page.mouse.move(strip.x + strip.width * 0.1, y, { steps: 12 });
  await page.mouse.up();
}

/** The addresses the listing's agency takes mail at: those of its branches. */
async function agencyAddresses(request: APIRequestContext, record: Listing): Promise<string[]> {
  const response = await request.get(`/api/agency-info/${record.agency.id}?currency=usd`);
  expect(response.ok()).toBeTruthy();
  const info: { branches: { email_address: string }[] } = await response.json();
  // Empty addresses have to go: every string includes the empty string, so one of them would let
  // the callers' recipient check pass for any mail.
  return info.branches.map((b) => b.email_address.toLowerCase()).filter((a) => a !== '');
}

/** Waits for a mail in the outbox whose text holds `text` (on a line of its own, so it is never wrapped). */
async function waitForMailContaining(text: string): Promise<string> {
  // Has to be set in the environment, as reading an undefined directory throws.
  const dir = process.env['E2E_OUTBOX_DIR']!;
  let found: string | undefined;
  // Each attempt reads the folder afresh. The callback both stores the mail and returns it, so
  // undefined leads to another try and the text found ends the wait.
  await expect
    .poll(
      () =>
        (found = readdirSync(dir)
          .filter((f) => f.endsWith('.eml'))
          .map((f) => readFileSync(join(dir, f), 'utf8'))
          .find((mail) => mail.includes(text))),
      { timeout: 15_000, message: `a mail holding ${text}` },
    )
    .toBeTruthy();
  return found!;
}

/** One header of a raw mail, unfolded. */
function header(mail: string, name: string): string {
  // The headers end at the first empty line. A line break followed by a space or tab continues a
  // header, so "Subject: a" and " b" on the next line become "Subject: a b".
  const head = mail.split(/\r?\n\r?\n/)[0].replace(/\r?\n[ \t]+/g, ' ');
  // The match is tied to the start of the line and includes the colon, so asking for "To" does not
  // pick up "Reply-To". If a header occurs twice, the first one counts.
  const line = head.split(/\r?\n/).find((l) => l.toLowerCase().startsWith(`${name.toLowerCase()}:`));
  return line ? line.slice(name.length + 1).trim() : '';
}
