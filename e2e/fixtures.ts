import { test as base, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const fakeMaps = readFileSync(join(__dirname, 'support', 'fake-maps.js'), 'utf8');

/**
 * Every page talks only to the local server: the map provider's script is replaced by a fake that records
 * what the app draws, and any other outside host is refused.
 */
export const test = base.extend({
  context: async ({ context, baseURL }, use) => {
    const local = new URL(baseURL!).host;
    await context.route(
      (url) => url.host !== local,
      (route) => {
        const url = new URL(route.request().url());
        if (url.host === 'maps.googleapis.com' && url.pathname === '/maps/api/js') {
          return route.fulfill({ contentType: 'text/javascript', body: fakeMaps });
        }
        return route.abort('internetdisconnected');
      },
    );
    await use(context);
  },
});

export { expect };
