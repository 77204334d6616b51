import { isIP, isIPv4 } from 'node:net';

/**
 * Who may name the client in `X-Forwarded-For`: nobody (false), the nearest `n` hops, or the proxies at
 * these addresses and ranges. The client is then the nearest address that is not a trusted proxy.
 */
export type TrustedProxies = false | number | string[];

/** proxy-addr's names for common ranges, which Fastify takes as they stand. */
const NAMED_RANGES = new Set(['loopback', 'linklocal', 'uniquelocal']);

const REFUSED_TRUE =
  'Setting TRUST_PROXY=true would let every client name its own address in X-Forwarded-For. ' +
  'Give the number of proxies in front of the server (for example 1), or their addresses or CIDR ranges, ' +
  'comma-separated (for example 10.0.0.0/8,192.168.1.5 or loopback)';

function validRange(entry: string): boolean {
  if (NAMED_RANGES.has(entry)) {
    return true;
  }
  const slash = entry.lastIndexOf('/');
  const address = slash === -1 ? entry : entry.slice(0, slash);
  const version = isIP(address);
  if (version === 0) {
    return false;
  }
  if (slash === -1) {
    return true;
  }
  const range = entry.slice(slash + 1);
  if (/^\d{1,3}$/.test(range)) {
    const bits = Number(range);
    return bits >= 1 && bits <= (version === 4 ? 32 : 128);
  }
  // An IPv4 netmask such as 255.255.255.0.
  return version === 4 && isIPv4(range);
}

/** Reads the TRUST_PROXY setting; throws with what to give instead when it cannot be used. */
export function parseTrustedProxies(value: string | undefined): TrustedProxies {
  const text = value?.trim().toLowerCase() ?? '';
  if (['', 'false', 'no', 'off', '0'].includes(text)) {
    return false;
  }
  if (['true', 'yes', 'on'].includes(text)) {
    throw new Error(REFUSED_TRUE);
  }
  if (/^\d+$/.test(text)) {
    return Number(text);
  }
  const entries = text.split(',').map((entry) => entry.trim());
  const wrong = entries.filter((entry) => !validRange(entry));
  if (wrong.length > 0) {
    throw new Error(
      `Setting TRUST_PROXY must be a number of proxy hops or a comma-separated list of proxy addresses or CIDR ranges; ` +
        `not an address or range: ${wrong.map((entry) => `"${entry}"`).join(', ')}`,
    );
  }
  return entries;
}

/**
 * Fastify's `trustProxy` for the setting. Fastify no longer counts hops itself (it then trusts nobody), so a
 * hop count becomes a function of the hop's position: the socket's peer is hop 0.
 */
export function trustProxyOption(trusted: TrustedProxies): false | string[] | ((address: string, hop: number) => boolean) {
  if (typeof trusted === 'number') {
    return trusted === 0 ? false : (_address, hop) => hop < trusted;
  }
  return trusted;
}
