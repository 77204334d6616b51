/*
 * Runs axe over the app's screens in a browser and fails on any serious or critical finding that
 * FORCED does not excuse. Each test steers the app to a screen, waits for an element that shows it
 * has rendered, then calls expectClean for what is in view or expectCleanThroughout to work down a
 * long page. Both end in serious, which puts each failing node to isForced. The order inside
 * expectClean matters: toasts gone, animations ended, picture taken, page scanned. Screen names
 * become screenshot file names and failure messages, so they differ within a test.
 */
import AxeBuilder from '@axe-core/playwright';
import { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { fakeDeviceNetwork, navigateInApp, registerUser, setDeviceOnline, startApp, TestUser } from './support/app';

/** WCAG 2.1 A and AA. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Findings that a stated colour or size forces, each naming the rule and the elements (a CSS selector) it
 * excuses. Nothing else is let through: any other serious or critical finding fails the scan.
 */
const FORCED: { rule: string; element: string; because: string }[] = [
  {
    rule: 'color-contrast',
    element: 'app-home-featured-listings .featured-label',
    // Most of the listings' own colours leave it between 3:1 and 4.5:1 at that opacity.
    because: 'the featured carousel draws "Featured Listing" at 60% opacity in the listing\'s text colour on its background',
  },
];

/**
 * One failing node of one rule, flattened to short strings so that the difference from an empty
 * list reads as the failure report.
 */
interface Finding {
  rule: string;
  impact: string;
  element: string;
  html: string;
  summary: string;
}

/** Whether the element axe names (a chain of selectors through shadow roots) is one the entry excuses. */
async function isForced(page: Page, rule: string, target: string[]): Promise<boolean> {
  // A rule without an entry is answered here, without a further look at the page.
  const entries = FORCED.filter((forced) => forced.rule === rule);
  if (entries.length === 0) {
    return false;
  }
  // Joining the selectors with ' >> ' makes Playwright look for each one inside the match of the
  // one before. For example ['app-card', '.label'] becomes 'css=app-card >> css=.label'.
  const element = page.locator(target.map((selector) => `css=${selector}`).join(' >> ')).first();
  // An element that has gone since the scan is no excuse.
  if ((await element.count()) === 0) {
    return false;
  }
  // The entry's selector is tested on the live element, so axe may describe the same element by a
  // different path and it is still recognised. The element itself has to match: being inside an
  // excused element is not enough.
  return element.evaluate(
    (el, selectors) => selectors.some((selector) => el.matches(selector)),
    entries.map((forced) => forced.element),
  );
}

/** Every serious or critical finding on the page as it now stands, less the forced ones. */
async function serious(page: Page): Promise<Finding[]> {
  // Only violations are read. Checks axe could not decide are reported under another key and do
  // not fail the scan.
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  const findings: Finding[] = [];
  // Moderate and minor findings are dropped here, before any node is looked at.
  for (const violation of violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')) {
    // One violation gathers all the nodes that break the rule, so the excuse is decided per node.
    // An excused label does not hide another element that fails the same rule.
    for (const node of violation.nodes) {
      const target = node.target.map(String);
      if (await isForced(page, violation.id, target)) {
        continue;
      }
      // The markup is cut to 200 characters and the summary to 300, with line breaks folded into
      // blanks, to keep a failure message readable.
      findings.push({
        rule: violation.id,
        impact: violation.impact!,
        element: target.join(' >> '),
        html: node.html.slice(0, 200),
        summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 300),
      });
    }
  }
  return findings;
}

/** Page transitions and overlays fade in: colours are measured once every finite animation has ended. */
async function settled(page: Page): Promise<void> {
  // Endless animations are left out because a spinner would keep the count above 0 until the poll
  // timed out. The count is taken afresh on each poll, so an animation that starts while another
  // is ending is waited for too.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations({ subtree: true } as GetAnimationsOptions)
            .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0);
}

async function expectClean(page: Page, screen: string): Promise<void> {
  // A toast fades out on its own a moment later; scanned while it leaves, its colours read as mixed.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await settled(page);
  // Taken before the scan, so a failing screen still leaves its picture.
  await page.screenshot({ path: test.info().outputPath(`${screen}.png`) });
  // Comparing the whole list with an empty one, rather than its length with 0, prints the findings
  // themselves when the test fails.
  expect(await serious(page), screen).toEqual([]);
}

/**
 * Colours are judged only on what is on screen, so a long screen is scanned a screenful at a time, from the
 * top down to its end, in the scroll area named.
 */
async function expectCleanThroughout(page: Page, scrollArea: string, screen: string): Promise<void> {
  const content = page.locator(scrollArea);
  for (let part = 1; ; part++) {
    await expectClean(page, `${screen}-${part}`);
    // The element that really scrolls sits inside ion-content, hence getScrollElement. Each step
    // covers 90% of its height, so neighbouring parts overlap: an area 600 px high moves by 540
    // px, and the last 60 px are scanned again. The duration of 0 makes the jump immediate, so
    // scrollTop can be compared straight afterwards; at the end it no longer grows and the result
    // is false.
    const moved = await content.evaluate(async (el: HTMLIonContentElement) => {
      const scroller = await el.getScrollElement();
      const before = scroller.scrollTop;
      await el.scrollByPoint(0, scroller.clientHeight * 0.9, 0);
      return scroller.scrollTop > before;
    });
    // The limit of eight parts keeps a list that grows while it is scrolled from holding the loop
    // open.
    if (!moved || part >= 8) {
      return;
    }
  }
}

async function firstListingId(request: APIRequestContext): Promise<string> {
  // Asks for the first page of homes for sale and takes its first entry, so the data served must
  // hold at least one such listing.
  const page1 = await (await request.get('/api/property-search?filter=for-sale&currency=usd&sortBy=default&page=1')).json();
  return String(page1.properties[0].id);
}

async function signIn(page: Page, user: TestUser): Promise<void> {
  // While signed out, this tab opens the login dialog instead of its own page, and a successful
  // sign-in then carries on to the tab. That is why the URL is checked last.
  await page.locator('app-tabs ion-tab-button[tab=tab2]').click();
  const dialog = page.locator('ion-modal.login-modal');
  await dialog.locator('#login-email input').fill(user.email);
  await dialog.locator('#login-password input').fill(user.password);
  await dialog.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/app\/tabs\/tab2$/);
}

test.describe('accessibility: no serious or critical WCAG 2.1 A/AA finding', () => {
  test('the home view, the results and a listing', async ({ page }) => {
    await startApp(page, '/app/tabs/tab1');
    // Attached is enough here: the slides only have to be rendered before the scan starts,
    // wherever they lie on the page.
    await expect(page.locator('app-home-featured-blog-posts swiper-slide').first()).toBeAttached();
    await expect(page.locator('app-home-featured-listings swiper-slide').first()).toBeAttached();
    await expectCleanThroughout(page, 'app-tab1 ion-content', 'home');
    // The next featured listing wears other colours: its faint label is one the carousel's stated look forces.
    const carousel = page.locator('app-home-featured-listings swiper-container');
    await carousel.scrollIntoViewIfNeeded();
    // A speed of 0 changes the slide without a transition.
    await carousel.evaluate((el: HTMLElement & { swiper: { slideNext(speed: number): void } }) => el.swiper.slideNext(0));
    await expectClean(page, 'home-second-listing');

    await page.locator('app-tab1 .search-button').click();
    const results = page.locator('app-tab1 app-search-results');
    await expect(results.locator('.order-card')).toBeVisible();
    await expectClean(page, 'results');
    // Brings the fourth card into view, so a second stretch of the results is judged for colours.
    await results.locator('app-property-card').nth(3).scrollIntoViewIfNeeded();
    await expectClean(page, 'results-further');

    await results.locator('app-property-card .view-more').first().click();
    await expect(page.locator('app-property-details .listing-title')).toBeVisible();
    await expectCleanThroughout(page, 'app-property-details ion-content', 'listing');
  });

  test('the agencies list, an agency, the blog and an article', async ({ page }) => {
    await startApp(page, '/explore-agents');
    await expect(page.locator('app-explore-agents app-agent-overview').first()).toBeVisible();
    await expectCleanThroughout(page, 'app-explore-agents ion-content', 'agencies');

    await page.locator('app-explore-agents app-agent-overview ion-button').first().click();
    await expect(page.locator('app-agent-details app-property-card').first()).toBeVisible();
    await expectCleanThroughout(page, 'app-agent-details ion-content', 'agency');

    await navigateInApp(page, '/explore-blog');
    await expect(page.locator('app-explore-blog app-blog-overview').first()).toBeVisible();
    await expectCleanThroughout(page, 'app-explore-blog ion-content', 'blog');

    await page.locator('app-explore-blog app-blog-overview').first().click();
    await expect(page.locator('app-blog-post .article-title')).toBeVisible();
    await expectCleanThroughout(page, 'app-blog-post ion-content', 'article');
  });

  test('the sign-in dialog, the contact screen and the connection-lost screen', async ({ page }) => {
    await startApp(page, '/app/tabs/tab1');
    await page.locator('ion-tab-button.more-button').click();
    await page.locator('.more-menu ion-item', { hasText: 'Login' }).click();
    const dialog = page.locator('ion-modal.login-modal');
    await expect(dialog.locator('#login-email')).toBeVisible();
    await expectClean(page, 'sign-in');
    await dialog.locator('ion-segment-button[value=register]').click();
    await expect(dialog.locator('#register-name')).toBeVisible();
    await expectClean(page, 'registration');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);

    await navigateInApp(page, '/contact-us');
    await expect(page.locator('app-contact-us .banner')).toBeVisible();
    await expectCleanThroughout(page, 'app-contact-us ion-content', 'contact');

    await navigateInApp(page, '/connection-lost');
    await expect(page.locator('app-connection-lost .continue-button')).toBeVisible();
    await expectClean(page, 'connection-lost');
  });

  test("the signed-in user's tabs", async ({ page, request }) => {
    const user = await registerUser(request);
    const headers = { Authorization: `Bearer ${user.token}` };
    // The favourite and the alert are created through the API with the user's own token before the
    // app starts. They give the two tabs the single card and single alert expected below.
    expect((await request.get(`/api/add-favourite/${await firstListingId(request)}`, { headers })).ok()).toBeTruthy();
    expect((await request.get('/api/save-alert?filter=for-sale&currency=usd&beds=2&sortBy=default', { headers })).ok()).toBeTruthy();

    await startApp(page, '/app/tabs/tab1');
    await expect(page.locator('app-tab1 .search-form')).toBeVisible();
    await signIn(page, user);
    await expect(page.locator('app-tab2 app-property-card')).toHaveCount(1);
    await expectClean(page, 'favourites');

    await page.locator('app-tabs ion-tab-button[tab=tab3]').click();
    await expect(page.locator('app-tab3 app-alert-overview')).toHaveCount(1);
    await expectClean(page, 'alerts');

    await page.locator('app-tabs ion-tab-button[tab=tab4]').click();
    // Waiting for the e-mail value means the form is scanned with the user's data in it, not while
    // still empty.
    await expect(page.locator('app-tab4 #profile-email input')).toHaveValue(user.email);
    await expectCleanThroughout(page, 'app-tab4 ion-content', 'profile');
  });

  test('offline: the banner over the tabs and the small offline card', async ({ page }) => {
    await fakeDeviceNetwork(page, true);
    await startApp(page, '/app/tabs/tab1');
    await page.locator('app-tab1 .search-button').click();
    await expect(page.locator('app-tab1 app-search-results .order-card')).toBeVisible();
    // Searches are cut off only now, after the first results have arrived. Blocked any earlier,
    // the results list that the re-sort acts on would never appear.
    await page.route('**/api/property-search**', (route) => route.abort('internetdisconnected'));
    await setDeviceOnline(page, false);
    const banner = page.locator('app-tabs .offline-banner');
    await banner.locator('.offline-header').click();
    await expect(banner.getByText('Reconnect to Wi-Fi')).toBeVisible();

    // A re-sort fails for want of a connection: the list gives way to the small card.
    await page.locator('app-tab1 app-search-results .order-select').click();
    await page.locator('ion-popover ion-radio', { hasText: 'Most Recent' }).click();
    await expect(page.locator('app-tab1 app-search-results app-no-connection-card')).toBeVisible();
    // A loading overlay still on screen would be scanned together with the card.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectClean(page, 'offline');
  });
});
