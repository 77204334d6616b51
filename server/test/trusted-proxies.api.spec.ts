import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { TrustedProxies } from '../src/util/trusted-proxies.js';
import { createTestApp, type TestApp } from './support/test-app.js';
import { type OpenedDatabase, testDatabases } from './support/test-databases.js';

const SIGN_INS = 3;

/**
 * A client that writes a new address at the front of `X-Forwarded-For` on every try. `chain` is what the
 * proxies in front of the server add behind it, the client's real address first, and `peer` is the last
 * of them, whose connection the server sees.
 */
interface Setting {
  trust: TrustedProxies;
  peer: string;
  chain: string[];
}

describe('the client address behind proxies', () => {
  let opened: OpenedDatabase;

  beforeAll(async () => {
    opened = await testDatabases[0]!.open();
  });

  afterAll(async () => {
    await opened.close();
  });

  const forms: [string, Setting][] = [
    ['no proxy: the peer, whatever the header says', { trust: false, peer: '203.0.113.9', chain: [] }],
    ['one hop', { trust: 1, peer: '10.0.0.1', chain: ['203.0.113.9'] }],
    ['two hops', { trust: 2, peer: '10.0.0.1', chain: ['203.0.113.9', '10.0.0.2'] }],
    ['a range of proxies', { trust: ['10.0.0.0/8'], peer: '10.0.0.1', chain: ['203.0.113.9', '10.0.0.2'] }],
    ['the proxy by its address', { trust: ['192.168.1.5'], peer: '192.168.1.5', chain: ['203.0.113.9'] }],
    ['a proxy on the same host', { trust: ['loopback'], peer: '127.0.0.1', chain: ['203.0.113.9'] }],
    ['a client that bypasses the listed proxies', { trust: ['10.0.0.0/8'], peer: '203.0.113.9', chain: [] }],
    ['an IPv6 client, by its /64', { trust: 1, peer: '10.0.0.1', chain: ['2001:db8:1:2::9'] }],
  ];

  it.each(forms)('%s: a spoofed X-Forwarded-For names no new client', async (_label, setting) => {
    const t: TestApp = await createTestApp(opened.handle, { config: { trustProxy: setting.trust, rateLimit: { loginMax: SIGN_INS } } });
    try {
      const signIn = (spoofed: string, chain = setting.chain, peer = setting.peer) =>
        t.app.inject({
          method: 'POST',
          url: '/api/user-login',
          remoteAddress: peer,
          headers: { 'x-forwarded-for': [spoofed, ...chain].join(', ') },
          payload: { email: 'victim@example.test', password: 'guess' },
        });
      const statuses = [];
      for (let i = 0; i <= SIGN_INS; i++) {
        // The IPv6 client also moves within its /64.
        const chain = setting.chain.map((address) => address.replace('::9', `::${i + 1}`));
        statuses.push((await signIn(`198.51.100.${i + 1}`, chain)).statusCode);
      }
      expect(statuses).toEqual([...Array(SIGN_INS).fill(401), 429]);
      // Another client behind the same proxies is not held up.
      const other = setting.chain.length > 0 ? ['203.0.113.10', ...setting.chain.slice(1)] : [];
      expect((await signIn('198.51.100.99', other, other.length > 0 ? setting.peer : '203.0.113.10')).statusCode).toBe(401);
    } finally {
      await t.close();
    }
  });
});
