import { appSettings } from '../../environments/settings';

export interface GroupWebsite {
  name: string;
  url: string;
  logo: string;
}

export interface ContactPerson {
  name: string;
  phone: string;
  email: string;
}

export interface ContactSection {
  heading: string;
  /** Sections divided by city; a section without cities lists its people directly. */
  cities?: { city: string; people: ContactPerson[] }[];
  people?: ContactPerson[];
  /** A section that is only an address to write to. */
  email?: string;
}

export interface ContactDetails {
  websites: GroupWebsite[];
  address: string;
  generalEmail: string;
  sections: ContactSection[];
}

/** The company's mail domain: the website host without its "www.". */
export function siteDomain(websiteHost: string): string {
  return websiteHost.trim().toLowerCase().replace(/^www\./, '');
}

/** A link that starts a new e-mail to the address in the device's mail app. */
export function mailLink(address: string): string {
  return `mailto:${address}`;
}

/** The group's seven websites, the product's own first; every logo lives on the product's host. */
export function groupWebsites(websiteHost: string): GroupWebsite[] {
  const domain = siteDomain(websiteHost);
  const logo = (slug: string) => `https://${websiteHost}/assets/group-logos/${slug}.png`;
  const sister = (name: string, sub: string): GroupWebsite => ({ name, url: `https://${sub}.${domain}`, logo: logo(sub) });
  return [
    { name: 'Zoravel', url: `https://${websiteHost}`, logo: logo('zoravel') },
    sister('Zoravel Commercial', 'commercial'),
    sister('Zoravel Land', 'land'),
    sister('Zoravel Holiday Homes', 'holidays'),
    sister('Zoravel Developments', 'developments'),
    sister('Zoravel Rentals', 'rentals'),
    sister('Zoravel Insights', 'insights'),
  ];
}

export function contactDetails(websiteHost: string = appSettings.websiteHost): ContactDetails {
  const domain = siteDomain(websiteHost);
  const at = (name: string) => `${name}@${domain}`;
  return {
    websites: groupWebsites(websiteHost),
    address: 'Zoravel House, 14 Josiah Chinamano Avenue, Harare, Zimbabwe',
    generalEmail: at('info'),
    sections: [
      {
        heading: 'Sales',
        cities: [
          {
            city: 'Harare',
            people: [
              { name: 'Tatenda', phone: '+263 77 000 0101', email: at('tatenda') },
              { name: 'Nyasha', phone: '+263 77 000 0102', email: at('nyasha') },
            ],
          },
          { city: 'Bulawayo', people: [{ name: 'Sipho', phone: '+263 77 000 0201', email: at('sipho') }] },
        ],
      },
      { heading: 'Admin', people: [{ name: 'Rumbidzai', phone: '+263 77 000 0301', email: at('admin') }] },
      { heading: 'Accounts', people: [{ name: 'Farai', phone: '+263 77 000 0401', email: at('accounts') }] },
      { heading: 'Technical Support', email: at('support') },
    ],
  };
}
