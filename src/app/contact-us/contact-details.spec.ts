/*
 * Checks the plain functions that build the contact data: the mail domain cut from a host, the
 * mail link, the list of websites and the full details record. Expected counts, headings and order
 * are written out by hand, so a change to them in the data has to be repeated here. Test hosts are
 * passed in, which keeps the results independent of the app settings.
 */
import { contactDetails, groupWebsites, mailLink, siteDomain } from './contact-details';

describe('siteDomain', () => {
  it.each([
    ['www.zoravel.co.zw', 'zoravel.co.zw'],
    ['zoravel.co.zw', 'zoravel.co.zw'],
    [' WWW.Example.test ', 'example.test'],
    ['shop.www.example.test', 'shop.www.example.test'],
  ])('%s', (host, expected) => expect(siteDomain(host)).toBe(expected));
});

describe('mailLink', () => {
  it('starts a new e-mail to the address', () => {
    expect(mailLink('info@zoravel.co.zw')).toBe('mailto:info@zoravel.co.zw');
  });
});

describe('groupWebsites', () => {
  const sites = groupWebsites('www.example.test');

  it('lists seven websites over HTTPS, the product website first', () => {
    expect(sites).toHaveLength(7);
    expect(sites[0].url).toBe('https://www.example.test');
    for (const site of sites) {
      expect(new URL(site.url).protocol).toBe('https:');
      expect(new URL(site.logo).host).toBe('www.example.test');
    }
  });

  it('gives every website its own address and logo', () => {
    expect(new Set(sites.map((s) => s.url)).size).toBe(7);
    expect(new Set(sites.map((s) => s.logo)).size).toBe(7);
    // The leading dot demands a subdomain: land.example.test passes, a bare example.test would
    // not.
    expect(sites.slice(1).every((s) => new URL(s.url).host.endsWith('.example.test'))).toBe(true);
  });
});

describe('contactDetails', () => {
  const details = contactDetails('www.example.test');

  it('has the four sections in order, Sales divided into two cities of two and one', () => {
    expect(details.sections.map((s) => s.heading)).toEqual(['Sales', 'Admin', 'Accounts', 'Technical Support']);
    expect(details.sections[0].cities!.map((c) => c.people.length)).toEqual([2, 1]);
    expect(details.sections[1].people).toHaveLength(1);
    expect(details.sections[2].people).toHaveLength(1);
    expect(details.sections[3].people).toBeUndefined();
  });

  it('writes every address on the company domain', () => {
    // A section holds people directly, under cities, or not at all, so both lists are gathered
    // with empty fallbacks.
    const people = details.sections.flatMap((s) => [...(s.people ?? []), ...(s.cities ?? []).flatMap((c) => c.people)]);
    const addresses = [details.generalEmail, details.sections[3].email!, ...people.map((p) => p.email)];
    expect(addresses.every((a) => /^[a-z]+@example\.test$/.test(a))).toBe(true);
  });
});
