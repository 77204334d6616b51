/*
 * Compares whole links against expected strings, then parses one back to prove that no value leaks
 * out of its query parameter. BASE holds a plain set of parts, and each case overrides only what
 * it is about. The constants head, about and tail spell out the fixed stretches of the link, so a
 * case shows just the part that changes.
 */
import { WhatsappLinkParts, whatsappLink } from './whatsapp-link';

const BASE: WhatsappLinkParts = {
  baseUrl: 'https://api.whatsapp.com',
  phone: '263771234567',
  agentName: 'Tendai Moyo',
  refCode: 'ZV123',
  domain: 'www.zoravel.co.zw',
  title: '3 Bed House',
};

/**
 * Holds for BASE's phone and service address only; the case with another phone writes its start
 * out in full.
 */
const head = 'https://api.whatsapp.com/send/?phone=263771234567&text=';
const tail = '&type=phone_number&app_absent=0';
/**
 * "%2A" is an encoded asterisk, so the reference code reads as *ZV123* in the message.
 */
const about = '.+Please+contact+me+about+%2AZV123%2A+listed+on+www.zoravel.co.zw+-+';

describe('whatsappLink', () => {
  // Two kinds of plus sign meet in these links: a blank becomes "+", while a real "+" becomes
  // "%2B", so "#2 + 50%" turns into "%232+%2B+50%25". Blanks survive this way only in the title; a
  // reference code such as "ZV 12&3" loses its blank and gives "ZV12%263".
  const cases: { name: string; parts: Partial<WhatsappLinkParts>; link: string }[] = [
    { name: 'two-word name', parts: {}, link: `${head}Hi+Tendai+Moyo${about}3+Bed+House${tail}` },
    { name: 'one-word name', parts: { agentName: 'Farai' }, link: `${head}Hi+Farai${about}3+Bed+House${tail}` },
    {
      name: 'three-word name keeps the first two',
      parts: { agentName: 'Rudo Chipo Ncube' },
      link: `${head}Hi+Rudo+Chipo${about}3+Bed+House${tail}`,
    },
    {
      name: 'stray blanks in the name make no empty words',
      parts: { agentName: ' Rudo  Chipo ' },
      link: `${head}Hi+Rudo+Chipo${about}3+Bed+House${tail}`,
    },
    {
      name: 'title with "&", "#", "+" and "%"',
      parts: { title: 'Sun & Sea #2 + 50% off' },
      link: `${head}Hi+Tendai+Moyo${about}Sun+%26+Sea+%232+%2B+50%25+off${tail}`,
    },
    {
      name: 'title keeps its blanks but loses tabs and line breaks',
      parts: { title: 'Garden\tflat\n in town' },
      link: `${head}Hi+Tendai+Moyo${about}Gardenflat+in+town${tail}`,
    },
    {
      name: 'phone with blanks and a plus',
      parts: { phone: '+263 77 123 4567' },
      link: `https://api.whatsapp.com/send/?phone=%2B263771234567&text=Hi+Tendai+Moyo${about}3+Bed+House${tail}`,
    },
    {
      name: 'reference code and name with blanks inside or reserved characters',
      parts: { refCode: 'ZV 12&3', agentName: "O'Neil+Co" },
      link:
        `${head}Hi+O%27Neil%2BCo.+Please+contact+me+about+%2AZV12%263%2A+listed+on+www.zoravel.co.zw+-+` +
        `3+Bed+House${tail}`,
    },
    {
      name: 'long form adds the web link on a new paragraph',
      parts: { websiteLink: 'https://www.zoravel.co.zw/property/12?a=1&b=2' },
      link:
        `${head}Hi+Tendai+Moyo${about}3+Bed+House.%0a%0a` +
        `https%3A%2F%2Fwww.zoravel.co.zw%2Fproperty%2F12%3Fa%3D1%26b%3D2${tail}`,
    },
    {
      name: 'a trailing slash on the service address is not doubled',
      parts: { baseUrl: 'https://api.whatsapp.com/' },
      link: `${head}Hi+Tendai+Moyo${about}3+Bed+House${tail}`,
    },
  ];

  it.each(cases)('$name', ({ parts, link }) => {
    expect(whatsappLink({ ...BASE, ...parts })).toBe(link);
  });

  // The title and the web link both carry "&", "=" or "#", which would add keys or cut the query
  // short if they went in unencoded.
  it('reads back as exactly the values it was given, with no extra query keys', () => {
    const url = new URL(
      whatsappLink({
        ...BASE,
        phone: '+263 77 123 4567',
        title: 'Sun & Sea #2 + 50% off=yes',
        websiteLink: 'https://www.zoravel.co.zw/p/9?x=1&type=evil',
      }),
    );
    expect(url.origin + url.pathname).toBe('https://api.whatsapp.com/send/');
    expect([...url.searchParams.keys()]).toEqual(['phone', 'text', 'type', 'app_absent']);
    expect(url.searchParams.get('phone')).toBe('+263771234567');
    // The text parameter stands before the real type, so an unencoded "&type=evil" would be found
    // first by get.
    expect(url.searchParams.get('type')).toBe('phone_number');
    expect(url.searchParams.get('app_absent')).toBe('0');
    // Parsing turns "+" back into blanks and "%0a%0a" into the two line breaks before the web
    // link.
    expect(url.searchParams.get('text')).toBe(
      'Hi Tendai Moyo. Please contact me about *ZV123* listed on www.zoravel.co.zw - Sun & Sea #2 + 50% off=yes.' +
        '\n\nhttps://www.zoravel.co.zw/p/9?x=1&type=evil',
    );
  });

  it('treats missing values as empty text', () => {
    const link = whatsappLink({ ...BASE, agentName: undefined as unknown as string, title: null as unknown as string });
    // A missing name has no words, so the greeting stops at "Hi+" and the full stop follows
    // directly; a null title leaves nothing after the dash.
    expect(link).toBe(`${head}Hi+${about}${tail}`);
  });

  it('refuses text that cannot be encoded', () => {
    expect(() => whatsappLink({ ...BASE, title: 'broken \ud800' })).toThrow();
  });
});
