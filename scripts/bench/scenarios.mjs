// The app benchmark's scenarios. Each opens a fresh browser context (a cold cache) on the phone viewport and
// gives back its figures.
import { devices } from '@playwright/test';

import { recordLongTasks, scrollResultsToEnd, watchPlaceField } from './page-probes.mjs';

const PHONE = {
  ...devices['Pixel 7'],
  viewport: { width: 390, height: 844 },
  screen: { width: 390, height: 844 },
  deviceScaleFactor: 3,
};
const CPU_SLOWDOWN = 4;
/** Lighthouse's mobile profile: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const MOBILE_NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
/** Lighthouse's window for the page to count as quiet after a start. */
const QUIET_MS = 5000;
const BROAD_SEARCH = 'filter=for-sale&currency=usd&sortBy=default';
const SCROLL_SPEED_PX_PER_S = 2000;
const FRAMES_PAST_CARDS = 150;
const VISITS = 20;

async function phonePage(browser, { cpu = CPU_SLOWDOWN, network, init = [] } = {}) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpu > 1) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  await cdp.send('Network.enable');
  if (network) {
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  for (const script of init) {
    await page.addInitScript(script);
  }
  return { context, page, cdp };
}

function percentile(values, fraction) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)];
}

async function waitForSearchForm(page) {
  await page.waitForFunction(() => !!document.querySelector('ion-app.hydrated'), undefined, { timeout: 60_000 });
  await page.locator('app-tab1 .search-button:not(.button-disabled)').waitFor({ timeout: 60_000 });
}

async function searchBroadly(page) {
  await waitForSearchForm(page);
  await page.locator('app-tab1 .search-button').tap();
  await page.locator('app-tab1 app-search-results .order-card').waitFor({ timeout: 60_000 });
  await page.locator('app-tab1 app-search-results app-property-card').first().waitFor({ timeout: 60_000 });
}

/**
 * A cold start of the app at "/" under Lighthouse's mobile throttling, until the network and the main thread
 * have been quiet for 5 s. Transfer: the encoded bytes of every response. Total blocking time: each long
 * task's time beyond 50 ms, from the first contentful paint on.
 */
export async function measureStart(browser, baseUrl) {
  const { context, page, cdp } = await phonePage(browser, { network: MOBILE_NETWORK, init: [recordLongTasks] });
  try {
    const inFlight = new Set();
    let bytes = 0;
    let lastNetwork = Date.now();
    cdp.on('Network.requestWillBeSent', (e) => {
      inFlight.add(e.requestId);
      lastNetwork = Date.now();
    });
    cdp.on('Network.loadingFinished', (e) => {
      inFlight.delete(e.requestId);
      bytes += e.encodedDataLength;
      lastNetwork = Date.now();
    });
    cdp.on('Network.loadingFailed', (e) => {
      inFlight.delete(e.requestId);
      lastNetwork = Date.now();
    });
    await page.goto(`${baseUrl}/`, { waitUntil: 'load', timeout: 120_000 });
    const deadline = Date.now() + 120_000;
    for (;;) {
      await page.waitForTimeout(250);
      const mainQuiet = await page.evaluate((quiet) => {
        const tasks = window.__bench.longTasks;
        const lastEnd = tasks.length ? Math.max(...tasks.map(([s, d]) => s + d)) : 0;
        return performance.now() - lastEnd >= quiet;
      }, QUIET_MS);
      if ((mainQuiet && inFlight.size === 0 && Date.now() - lastNetwork >= QUIET_MS) || Date.now() > deadline) {
        break;
      }
    }
    const blocking = await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
      return window.__bench.longTasks.reduce((sum, [start, duration]) => {
        const end = start + duration;
        return end <= fcp ? sum : sum + Math.max(0, end - Math.max(start, fcp) - 50);
      }, 0);
    });
    return { transferKb: bytes / 1000, tbtMs: blocking };
  } finally {
    await context.close();
  }
}

/** A cold start at "/" (4x CPU, no network throttling) until the place field is actionable. */
export async function measurePlaceField(browser, baseUrl) {
  const { context, page } = await phonePage(browser, { init: [watchPlaceField] });
  try {
    await page.goto(`${baseUrl}/`, { timeout: 120_000 });
    await page.waitForFunction(() => window.__bench?.placeFieldAt !== undefined, undefined, { timeout: 60_000, polling: 250 });
    return { placeFieldMs: await page.evaluate(() => window.__bench.placeFieldAt) };
  } finally {
    await context.close();
  }
}

/** A broad search scrolled at a steady speed to its very end through every page. */
export async function measureScroll(browser, baseUrl) {
  const first = await (await fetch(`${baseUrl}/api/property-search?${BROAD_SEARCH}&page=1`)).json();
  const expected = first.property_total_count + (first.featured?.length ?? 0);
  const { context, page } = await phonePage(browser, { init: [recordLongTasks] });
  try {
    await page.goto(`${baseUrl}/app/tabs/tab1`, { timeout: 120_000 });
    await searchBroadly(page);
    await page.waitForTimeout(2000);
    const run = await page.evaluate(scrollResultsToEnd, { speed: SCROLL_SPEED_PX_PER_S, expected, limitMs: 240_000 });
    if (run.timedOut) {
      throw new Error(`the scroll ended with ${run.cards} of ${expected} cards`);
    }
    const tasks = await page.evaluate(
      ({ from, to }) => window.__bench.longTasks.filter(([start]) => start >= from && start <= to).map(([, d]) => d),
      { from: run.startedAt, to: run.endedAt },
    );
    const late = [];
    for (let i = 1; i < run.frames.length; i++) {
      if (run.frames[i - 1][1] >= FRAMES_PAST_CARDS) {
        late.push(run.frames[i][0] - run.frames[i - 1][0]);
      }
    }
    return {
      cards: run.cards,
      scrollSeconds: (run.endedAt - run.startedAt) / 1000,
      longTaskTotalMs: tasks.reduce((a, b) => a + b, 0),
      longestTaskMs: tasks.length ? Math.max(...tasks) : 0,
      p95FrameMs: percentile(late, 0.95),
    };
  } finally {
    await context.close();
  }
}

async function domNodes(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Memory.getDOMCounters')).nodes;
}

/**
 * Results, then a listing, then back, twenty times, counting the page's DOM nodes after each return (after a
 * garbage collection, so that what stays is what something still holds). Unthrottled: counts do not
 * depend on speed.
 */
export async function measureVisits(browser, baseUrl) {
  const { context, page, cdp } = await phonePage(browser, { cpu: 1 });
  try {
    await page.goto(`${baseUrl}/app/tabs/tab1`, { timeout: 120_000 });
    await searchBroadly(page);
    const card = page.locator('app-tab1 app-search-results app-property-card:has(.view-more)').first();
    const details = page.locator('app-property-details');
    const counts = [];
    for (let visit = 1; visit <= VISITS; visit++) {
      await card.locator('.view-more').tap();
      await details.locator('.listing-title').waitFor({ timeout: 30_000 });
      // Let the screen finish what it starts on entry (gallery, map, enquiry card).
      await page.waitForTimeout(600);
      await details.locator('ion-back-button').tap();
      await details.waitFor({ state: 'detached', timeout: 30_000 });
      await card.waitFor({ state: 'visible', timeout: 30_000 });
      await page.waitForTimeout(300);
      counts.push(await domNodes(cdp));
    }
    return { firstVisitNodes: counts[0], lastVisitNodes: counts[counts.length - 1] };
  } finally {
    await context.close();
  }
}
