import { describe, expect, it } from 'vitest';

import { parseTrustedProxies, trustProxyOption } from './trusted-proxies.js';

describe('the TRUST_PROXY setting', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['false', false],
    ['0', false],
    ['1', 1],
    [' 2 ', 2],
    ['10.0.0.1', ['10.0.0.1']],
    ['10.0.0.0/8, 192.168.1.5', ['10.0.0.0/8', '192.168.1.5']],
    ['loopback,uniquelocal', ['loopback', 'uniquelocal']],
    ['2001:DB8::/32,::1', ['2001:db8::/32', '::1']],
    ['10.0.0.0/255.0.0.0', ['10.0.0.0/255.0.0.0']],
  ])('%j gives %j', (value, expected) => {
    expect(parseTrustedProxies(value)).toEqual(expected);
  });

  it.each(['true', 'TRUE', 'yes', 'on'])('refuses %j, saying what to give instead', (value) => {
    expect(() => parseTrustedProxies(value)).toThrow(
      /TRUST_PROXY=true would let every client name its own address.*number of proxies.*addresses or CIDR ranges/,
    );
  });

  it.each([
    ['a host name', 'proxy.internal', '"proxy.internal"'],
    ['a range too wide', '10.0.0.0/33', '"10.0.0.0/33"'],
    ['an empty range', '10.0.0.0/0', '"10.0.0.0/0"'],
    ['a list with one wrong entry', '10.0.0.1,,::1', '""'],
    ['a negative count', '-1', '"-1"'],
  ])('refuses %s, naming it', (_label, value, named) => {
    expect(() => parseTrustedProxies(value)).toThrow(`not an address or range: ${named}`);
  });

  it('trusts the nearest hops only, for a hop count', () => {
    const trust = trustProxyOption(2) as (address: string, hop: number) => boolean;
    expect([0, 1, 2, 3].map((hop) => trust('203.0.113.1', hop))).toEqual([true, true, false, false]);
  });
});
