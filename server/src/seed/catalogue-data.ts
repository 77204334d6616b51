/** The demo catalogue: property types, features, prices, statuses, agencies, banners and blog posts. */

export const PROPERTY_TYPES = [
  { id: 1, title: 'House', plural: 'Houses' },
  { id: 2, title: 'Flat / Apartment', plural: 'Flats & Apartments' },
  { id: 3, title: 'Townhouse / Cluster', plural: 'Townhouses & Clusters' },
  { id: 4, title: 'Land / Stand', plural: 'Land & Stands' },
  { id: 5, title: 'Commercial', plural: 'Commercial Properties' },
  { id: 6, title: 'Farm', plural: 'Farms' },
  { id: 7, title: 'Cottage', plural: 'Cottages' },
  { id: 8, title: 'Room', plural: 'Rooms' },
] as const;

/**
 * Resolves to the union of the listed ids, 1 to 8, because `as const` keeps each id as a literal;
 * without it this would be plain `number`. Adding a row to the list widens the type by itself. The
 * order of display is a separate matter: `buildDemoCatalogue` takes each type's position from its
 * place in the array, so rows can be moved without touching their ids.
 */
export type PropertyTypeId = (typeof PROPERTY_TYPES)[number]['id'];

/** Key features: id, name, category, offered for sales, offered for rentals. */
export const KEY_FEATURES: [id: number, name: string, category: string, sales: boolean, rentals: boolean][] = [
  [1, 'Borehole', 'exterior', true, true],
  [2, 'Swimming Pool', 'exterior', true, true],
  [3, 'Solar System', 'general', true, true],
  [4, 'Electric Fence', 'exterior', true, true],
  [5, 'Staff Quarters', 'exterior', true, false],
  [6, 'Garden', 'exterior', true, true],
  [7, 'Water Tank', 'exterior', true, true],
  [8, 'Title Deeds', 'general', true, false],
  [9, 'Cottage', 'exterior', true, false],
  [10, 'Gated Community', 'general', true, true],
  [11, 'Tarred Road', 'general', true, false],
  [12, 'En-suite', 'interior', true, true],
  [13, 'Built-in Cupboards', 'interior', true, true],
  [14, 'Alarm System', 'interior', true, true],
  [15, 'Double Storey', 'general', true, false],
  [16, 'Furnished', 'interior', false, true],
  [17, 'Pets Allowed', 'general', false, true],
  [18, 'Wi-Fi', 'interior', false, true],
  [19, 'Security Guard', 'general', false, true],
  [20, 'Servicing Included', 'general', false, true],
];

/**
 * US dollar steps in rising order. `buildDemoCatalogue` puts them ahead of the rents and numbers
 * both lists in one run, so these fifteen take ids 1 to 15. Inserting a step here shifts the id of
 * each later step and of every rent option.
 */
export const SALE_PRICES = [10_000, 25_000, 50_000, 75_000, 100_000, 150_000, 200_000, 250_000, 300_000, 400_000, 500_000, 750_000, 1_000_000, 1_500_000, 2_000_000];
/**
 * Numbering carries on from the sale steps: 100 gets id 16 and 10,000 gets id 28. The amount
 * 10,000 is in both lists, so an amount alone does not identify an option; the `listing_type` set
 * on each row tells the two apart.
 */
export const RENT_PRICES = [100, 200, 300, 400, 500, 750, 1_000, 1_500, 2_000, 2_500, 3_000, 5_000, 10_000];

/** Listing statuses; 8 is the sole mandate. */
export const STATUSES = [
  { id: 1, label: 'New Listing' },
  { id: 2, label: 'Price Reduced' },
  { id: 3, label: 'Under Offer' },
  { id: 4, label: 'Exclusive' },
  { id: 8, label: 'Sole Mandate' },
];

/**
 * The hand-written part of an agency, with no ids. `buildDemoCatalogue` numbers agencies and
 * branches by their order, and adds the phone numbers and the agents. Leaving out `hasLogo` means
 * there is a logo: only an explicit false is stored as 0.
 */
export interface AgencyData {
  /**
   * Also the first half of each branch name: the agency's name and the branch town are joined with
   * a space, as in "Msasa Realty Harare".
   */
  name: string;
  /**
   * A bare host name, without scheme or slash, since it is placed directly after the @ in the
   * email addresses of the agency, its branches and its agents.
   */
  domain: string;
  /**
   * Copied unchanged into the agency row, as is `textColor`. The entries below write both as a #
   * and six hex digits.
   */
  background: string;
  textColor: string;
  /**
   * Stored as 1 or 0. It is independent of `weight`: Matopos Real Estate has a weight of 12 and is
   * not featured, while Chimanimani Property Consultants has 8 and is.
   */
  featured: boolean;
  /**
   * Plain text, so an ampersand stands as it is; a blog post's `body`, by contrast, is markup.
   */
  overview: string;
  /** Branch towns, the main branch first, with a street address. */
  branches: [town: string, address: string][];
  /** Share of the listings it carries. */
  weight: number;
  /** False for an agency that has not given a logo. */
  hasLogo?: boolean;
}

/**
 * The order of entries matters. An agency's index gives its id and position, branch and agent ids
 * count on across agencies, and phones and agent names are drawn from one shared generator in this
 * order. An agency inserted in the middle therefore renumbers the ones after it and changes what
 * is drawn for them, while one added at the end leaves the earlier rows alone. The weights add up
 * to 102, so read them as relative to each other and not as percentages; a new agency needs no
 * rebalancing to reach a fixed total.
 */
export const AGENCIES: AgencyData[] = [
  {
    name: 'Msasa Realty',
    domain: 'msasarealty.example',
    background: '#0b3d91',
    textColor: '#ffffff',
    featured: true,
    overview:
      'Msasa Realty has sold and let homes in Harare and Bulawayo since 1998. Our agents know every suburb from Borrowdale to Hillside and handle sales, rentals and valuations with care.',
    branches: [
      ['Harare', "Shop 14, Sam Levy's Village, Borrowdale, Harare"],
      ['Bulawayo', '22 Fort Street, Bulawayo CBD, Bulawayo'],
    ],
    weight: 18,
  },
  {
    name: 'Kopje Properties',
    domain: 'kopjeproperties.example',
    background: '#7c2d12',
    textColor: '#fff7ed',
    featured: false,
    overview: 'Kopje Properties is the Midlands agency for family homes, stands and commercial space in Gweru, Kwekwe and Zvishavane.',
    branches: [
      ['Gweru', '5 Main Street, Kopje, Gweru'],
      ['Kwekwe', '18 Robert Mugabe Way, Newtown, Kwekwe'],
    ],
    weight: 8,
  },
  {
    name: 'Zambezi Homes & Estates',
    domain: 'zambezihomes.example',
    background: '#0f766e',
    textColor: '#ecfeff',
    featured: true,
    overview:
      'From lodges in Victoria Falls to townhouses in Harare, Zambezi Homes & Estates brings buyers and sellers together with honest advice and thorough marketing.',
    branches: [
      ['Victoria Falls', '3 Livingstone Way, Victoria Falls Town, Victoria Falls'],
      ['Harare', '41 Enterprise Road, Highlands, Harare'],
      ['Hwange', '7 Baobab Street, Lwendulu, Hwange'],
    ],
    weight: 10,
  },
  {
    name: 'Matopos Real Estate',
    domain: 'matoposrealestate.example',
    background: '#4c1d95',
    textColor: '#f5f3ff',
    featured: false,
    overview: 'Matopos Real Estate serves Bulawayo and Matabeleland South with sales, rentals and property management.',
    branches: [
      ['Bulawayo', '9 Cecil Avenue, Suburbs, Bulawayo'],
      ['Gwanda', '2 Jahunda Road, Jahunda, Gwanda'],
      ['Beitbridge', '15 Customs Road, Dulivhadzimu, Beitbridge'],
    ],
    weight: 12,
  },
  {
    name: 'Jacaranda Property Group',
    domain: 'jacarandaproperty.example',
    background: '#6d28d9',
    textColor: '#ffffff',
    featured: true,
    overview:
      'Jacaranda Property Group lists apartments, clusters and family homes across Harare and Mutare, and looks after landlords with full rental management.',
    branches: [
      ['Harare', '76 King George Road, Avondale, Harare'],
      ['Mutare', '11 Herbert Chitepo Street, Murambi, Mutare'],
    ],
    weight: 16,
  },
  {
    name: 'Great Zimbabwe Realtors',
    domain: 'greatzimbabwerealtors.example',
    background: '#9a3412',
    textColor: '#fffbeb',
    featured: false,
    overview: 'Great Zimbabwe Realtors is the local agency for Masvingo and the Lowveld: homes, stands, farms and commercial property.',
    branches: [
      ['Masvingo', '24 Hughes Street, Rhodene, Masvingo'],
      ['Chiredzi', '6 Ruware Drive, Hippo Valley, Chiredzi'],
    ],
    weight: 6,
    hasLogo: false,
  },
  {
    name: 'Mukuvisi Estate Agents',
    domain: 'mukuvisiestates.example',
    background: '#065f46',
    textColor: '#ecfdf5',
    featured: true,
    overview:
      'Mukuvisi Estate Agents specialises in affordable homes and stands in Harare, Ruwa, Chitungwiza and Epworth, with payment-plan developments for first-time buyers.',
    branches: [
      ['Harare', '120 Mutare Road, Msasa, Harare'],
      ['Ruwa', '4 Ruwa Town Centre, Damofalls, Ruwa'],
      ['Chitungwiza', '33 Seke Road, Zengeza, Chitungwiza'],
    ],
    weight: 14,
  },
  {
    name: 'Chimanimani Property Consultants',
    domain: 'chimanimaniproperty.example',
    background: '#1e3a8a',
    textColor: '#eff6ff',
    featured: true,
    overview: 'Chimanimani Property Consultants covers Manicaland: Mutare, Rusape and Chipinge, from smallholdings to town houses.',
    branches: [
      ['Mutare', '52 Aerodrome Road, Greenside, Mutare'],
      ['Rusape', '8 Herbert Chitepo Street, Tsanzaguru, Rusape'],
      ['Chipinge', '1 Main Road, Gaza, Chipinge'],
    ],
    weight: 8,
  },
  {
    name: 'Mazowe Valley Land & Farms',
    domain: 'mazowevalley.example',
    background: '#166534',
    textColor: '#f0fdf4',
    featured: false,
    overview: 'Mazowe Valley Land & Farms sells farms, plots and smallholdings in Mashonaland, and homes in Bindura and Marondera.',
    branches: [
      ['Bindura', '10 Chimurenga Street, Aerodrome, Bindura'],
      ['Marondera', '3 The Green, Paradise Park, Marondera'],
      ['Mvurwi', '2 Mvurwi Road, Mvurwi Central, Mvurwi'],
    ],
    weight: 5,
  },
  {
    name: 'Kariba Lakeside Properties',
    domain: 'karibalakeside.example',
    background: '#0369a1',
    textColor: '#f0f9ff',
    featured: false,
    overview: 'Kariba Lakeside Properties sells lake-view homes and holiday houses in Kariba, and town houses in Chinhoyi, Norton and Kadoma.',
    branches: [
      ['Kariba', '14 Lake Drive, Kariba Heights, Kariba'],
      ['Chinhoyi', '6 Magamba Way, Orange Grove, Chinhoyi'],
      ['Norton', '19 Galloway Road, Galloway, Norton'],
      ['Kadoma', '27 Union Street, Waverley, Kadoma'],
    ],
    weight: 5,
  },
];

/**
 * An agent's first name and surname are drawn separately, so thirty of each allow 900 pairs.
 * Nothing rules out the same pair twice, and within one agency that gives two agents the same
 * email address, so agents are told apart by id.
 */
export const FIRST_NAMES = [
  'Tendai', 'Farai', 'Rutendo', 'Tatenda', 'Nyasha', 'Chipo', 'Tafadzwa', 'Kudzai', 'Rumbidzai', 'Tinashe',
  'Thandiwe', 'Sibusiso', 'Nomsa', 'Themba', 'Busisiwe', 'Lindiwe', 'Simba', 'Fadzai', 'Munyaradzi', 'Tariro',
  'Blessing', 'Precious', 'Tawanda', 'Ngoni', 'Sipho', 'Nokuthula', 'Vimbai', 'Tsitsi', 'Kundai', 'Mandla',
];

/**
 * Names here and in `FIRST_NAMES` also become the local part of email addresses. `emailName` keeps
 * only the letters a to z, so a hyphen, an apostrophe or an accented letter turns into a dot: a
 * surname written "Moyo-Dube" would give `moyo.dube`.
 */
export const SURNAMES = [
  'Moyo', 'Ncube', 'Sibanda', 'Dube', 'Chikomba', 'Mlambo', 'Mutasa', 'Nyathi', 'Chirwa', 'Mpofu',
  'Gumbo', 'Mhlanga', 'Chinamasa', 'Zhou', 'Ndlovu', 'Makoni', 'Mahlangu', 'Shumba', 'Marufu', 'Chigumba',
  'Tshuma', 'Mapfumo', 'Chidzikwe', 'Nkomo', 'Hove', 'Mukanya', 'Banda', 'Chiweshe', 'Mazarura', 'Khumalo',
];

/**
 * Kept as text because they are pasted into a number, not calculated with. `mobileNumber` puts one
 * between the country code and two random groups of three and four digits. Listing a prefix twice
 * would make it likelier to be picked.
 */
export const MOBILE_PREFIXES = ['77', '78', '71', '73'];

/**
 * Each path starts with a slash because it is appended to the website URL with nothing in between;
 * a base URL that ends in a slash would give a double one. Ids follow the order from 1 and
 * positions from 0, so moving a banner changes both.
 */
export const BANNERS: [title: string, path: string][] = [
  ['Sell with Zoravel', '/info/sell-with-us'],
  ['Find your next home', '/property-search'],
  ['Talk to our team', '/info/contact-us'],
];

/**
 * The source shape of a post. It has no id and no date: `buildDemoCatalogue` takes the id from the
 * post's place in the list and works the publication time out from `daysAgo`, so the posts keep
 * the same age relative to the base time passed in.
 */
export interface BlogPostData {
  title: string;
  /**
   * Free text with no link to the generated agents, even though the names look alike.
   */
  author: string;
  /**
   * Stored beside the body and not derived from it, so a change of content in one has to be
   * carried over to the other by hand.
   */
  summary: string;
  /**
   * An HTML fragment, stored unchanged as `body_html`. Text added here must already be valid
   * markup, with a literal ampersand or angle bracket written as an entity.
   */
  body: string;
  /**
   * Days counted back from the base time, then rounded down to the start of that UTC day and set
   * to 10:00. With a base time of 15:00 on day 100, a value of 3 gives 10:00 on day 97. A value of
   * 0 gives 10:00 on the base day itself, which lies in the future when the base time is earlier
   * than that.
   */
  daysAgo: number;
  featured: boolean;
}

/**
 * Listed from newest to oldest, though the dates come from `daysAgo` and not from the order; only
 * the ids follow the order. The bodies are template literals, so their line breaks become part of
 * the stored HTML, and a backtick or a dollar sign followed by a brace would need escaping in new
 * text.
 */
export const BLOG_POSTS: BlogPostData[] = [
  {
    title: "Buying your first home in Zimbabwe: a step-by-step guide",
    author: 'Rutendo Mlambo',
    summary: 'From setting a budget to registering transfer at the Deeds Office, here is what first-time buyers need to know.',
    daysAgo: 3,
    featured: true,
    body: `<p>Buying a first home is exciting, and in Zimbabwe it pays to know the steps before you make an offer.</p>
<h2>1. Set your budget</h2>
<p>Most sales are in US dollars, and many sellers expect cash. Work out what you can pay up front, and ask whether the seller accepts a payment plan.</p>
<h2>2. Check the title</h2>
<p>Ask for a copy of the <strong>title deeds</strong> and have a conveyancer search them at the Deeds Office. A property sold on cession has no title deeds yet: understand what that means before you sign.</p>
<h2>3. Make an offer</h2>
<ul><li>Put your offer in writing through the agent.</li><li>Agree who pays transfer fees and capital gains tax.</li><li>Agree a date for occupation.</li></ul>
<h2>4. Transfer</h2>
<p>Your conveyancer lodges the transfer; it usually takes four to eight weeks. Once registered, the property is yours.</p>
<p>Browse <a href="https://www.zoravel.co.zw/property-search">homes for sale</a> and talk to an agent about your plans.</p>`,
  },
  {
    title: 'Title deeds, cession and development permits explained',
    author: 'Farai Chikomba',
    summary: 'What is the difference between title deeds, a cession and a development permit, and why does it matter when you buy a stand?',
    daysAgo: 12,
    featured: true,
    body: `<p>Stands are often sold before the developer has finished servicing them. That is why buyers meet three kinds of paperwork.</p>
<table><thead><tr><th>Document</th><th>What it means</th></tr></thead>
<tbody><tr><td>Title deeds</td><td>Ownership is registered in your name at the Deeds Office.</td></tr>
<tr><td>Cession</td><td>The rights of the first buyer are passed to you; title comes later.</td></tr>
<tr><td>Development permit</td><td>The council allows the developer to build roads, water and sewer.</td></tr></tbody></table>
<p>Ask your agent which of these the seller holds, and have a lawyer read the agreement of sale.</p>`,
  },
  {
    title: 'Borehole, tanks or council water? Planning your water supply',
    author: 'Tinashe Gumbo',
    summary: 'Reliable water adds value to a home. We compare boreholes, storage tanks and municipal supply for Harare and Bulawayo homes.',
    daysAgo: 25,
    featured: true,
    body: `<p>Few features sell a home faster than reliable water. Here is how the options compare.</p>
<h2>Boreholes</h2>
<p>A borehole gives independence from council supply. Ask for the yield test and when the pump was last serviced.</p>
<h2>Storage tanks</h2>
<p>Tanks of 5,000 to 10,000 litres bridge the days without supply, and pair well with a borehole or a rain-water system.</p>
<h2>Council water</h2>
<p>Check the account is paid up: arrears can hold up transfer.</p>`,
  },
  {
    title: 'Renting in Harare: what tenants should check before signing',
    author: 'Nyasha Mutasa',
    summary: 'Deposits, lease terms, inspections and who pays for what: a checklist for tenants in Harare.',
    daysAgo: 40,
    featured: true,
    body: `<p>A clear lease protects tenants and landlords alike. Before you sign, check:</p>
<ol><li>The rent, the deposit and when each is due.</li><li>Who pays for water, electricity, refuse and security.</li><li>The notice period on both sides.</li><li>The condition of the property, in a signed inspection list with photos.</li></ol>
<p><em>Tip:</em> ask whether the rent includes garden and pool servicing.</p>`,
  },
  {
    title: 'Solar power for your home: costs and savings',
    author: 'Tafadzwa Zhou',
    summary: 'A solar system keeps the lights on through load-shedding. What does it cost, and how much does it add to a sale?',
    daysAgo: 60,
    featured: false,
    body: `<p>Load-shedding has made solar one of the most asked-for features in Zimbabwean homes.</p>
<h2>What you need</h2>
<p>A typical family home runs on 3 to 5 kW of panels with an inverter and batteries for the evening.</p>
<h2>Does it add value?</h2>
<p>Buyers pay more for homes with a working, well-documented system. Keep the invoices and warranties.</p>`,
  },
  {
    title: 'How agents value a property',
    author: 'Sipho Ndlovu',
    summary: 'Location, size, condition and recent sales: how a valuation comes together, and how to prepare your home for one.',
    daysAgo: 90,
    featured: false,
    body: `<p>A valuation starts with recent sales of similar homes in the same suburb.</p>
<ul><li><strong>Location:</strong> suburb, street and views.</li><li><strong>Size:</strong> stand size and floor area.</li><li><strong>Condition:</strong> roof, plumbing and finishes.</li><li><strong>Extras:</strong> borehole, solar, pool and staff quarters.</li></ul>
<p>Fix small faults and tidy the garden before the agent visits.</p>`,
  },
];
