/**
 * Provinces, towns, areas and suburbs of Zimbabwe for the demo data. A suburb's tier (1 the dearest,
 * 3 high-density) steers its prices; a town's weight, how many listings it gets.
 */
export interface TownData {
  /**
   * Doubles as a lookup key: the seeder finds its showcase towns by this name, and the listing
   * generator compares it with the town of an agency's branch. It must be spelled the same in all
   * those places and stay unique across provinces, because such a search stops at the first match.
   */
  name: string;
  /**
   * Decimal degrees, negative because the whole country lies south of the equator. There is one
   * point per town and none per suburb; the generator moves it by up to 0.04 degrees, so a listing
   * in Harare falls between -17.8692 and -17.7892.
   */
  latitude: number;
  /**
   * Decimal degrees, positive for east, from 25.8572 at Victoria Falls to 32.6709 at Mutare. Both
   * coordinates are plain numbers, so the compiler would not notice if they were swapped.
   */
  longitude: number;
  /**
   * A share relative to the other towns, not a percentage, and fractions are fine. The weights
   * below total 97.5, so Harare with 40 gets about 41% of the random listings and Mvurwi with 0.5
   * about one in 195. Raising one weight lowers the share of the other towns, and can move
   * listings to another town for an unchanged seed.
   */
  weight: number;
  /**
   * A suburb is drawn from the town's suburbs as a whole, so an area with twelve of them appears
   * more often than one with a single suburb, and a town needs at least one. The tier picks the
   * range for sizes and prices: a three-bedroom house for sale starts from 250,000 to 1,200,000 in
   * tier 1 but from 25,000 to 90,000 in tier 3.
   */
  areas: { name: string; suburbs: [name: string, tier: 1 | 2 | 3][] }[];
}

/**
 * Has no weight or position of its own. How often a province turns up follows from its towns:
 * Harare's three add up to 46 of 97.5, Manicaland's three to 8.5.
 */
export interface ProvinceData {
  /**
   * May equal the name of a town or area inside it, as Harare and Masvingo do, so a name says
   * nothing about its level without its place in the tree.
   */
  name: string;
  /**
   * The nesting is the sole link between the levels: a town carries no province name, and a suburb
   * names neither its area nor its town. Moving an entry to another list is therefore enough to
   * reassign it.
   */
  towns: TownData[];
}

/**
 * Suburb names are unique within a town but not across the table: Morningside is in both Bulawayo
 * and Mutare, and Highlands is tier 1 in Harare but tier 2 in Zvishavane. Look a suburb up through
 * its town, as the showcase listings do. Those listings also depend on some entries by name, among
 * them Borrowdale, Damofalls, Hillside and Rhodene, so renaming or removing one of these means
 * changing the seeder as well.
 */
export const ZIMBABWE: ProvinceData[] = [
  {
    name: 'Harare',
    towns: [
      {
        name: 'Harare',
        latitude: -17.8292,
        longitude: 31.0522,
        weight: 40,
        areas: [
          {
            name: 'Harare North',
            suburbs: [
              ['Borrowdale', 1],
              ['Borrowdale Brooke', 1],
              ['Mount Pleasant', 1],
              ['Avondale', 2],
              ['Vainona', 1],
              ['Pomona', 2],
              ['Marlborough', 2],
              ['Mabelreign', 2],
              ['Emerald Hill', 2],
              ['Gunhill', 1],
              ['Alexandra Park', 1],
              ['Greystone Park', 1],
            ],
          },
          {
            name: 'Harare East',
            suburbs: [
              ['Highlands', 1],
              ['Greendale', 2],
              ['Chisipite', 1],
              ['Mandara', 2],
              ['Eastlea', 2],
              ['Msasa', 2],
              ['Ballantyne Park', 1],
              ['Glen Lorne', 1],
              ['Colne Valley', 1],
              ['Rolf Valley', 2],
            ],
          },
          {
            name: 'Harare West',
            suburbs: [
              ['Belvedere', 2],
              ['Milton Park', 2],
              ['Marimba Park', 2],
              ['Kuwadzana', 3],
              ['Westgate', 2],
              ['Bluff Hill', 2],
              ['Warren Park', 3],
              ['Ashdown Park', 2],
              ['Tynwald', 3],
            ],
          },
          {
            name: 'Harare South',
            suburbs: [
              ['Waterfalls', 3],
              ['Hatfield', 2],
              ['Prospect', 3],
              ['Southerton', 3],
              ['Arcadia', 3],
              ['Braeside', 2],
              ['Mbare', 3],
            ],
          },
          { name: 'Harare CBD', suburbs: [['Harare CBD', 2]] },
        ],
      },
      {
        name: 'Chitungwiza',
        latitude: -18.0127,
        longitude: 31.0756,
        weight: 4,
        areas: [{ name: 'Chitungwiza', suburbs: [['Zengeza', 3], ['Seke', 3], ["St Mary's", 3], ['Makoni', 3]] }],
      },
      {
        name: 'Epworth',
        latitude: -17.89,
        longitude: 31.1475,
        weight: 2,
        areas: [{ name: 'Epworth', suburbs: [['Domboramwari', 3], ['Chinamano', 3]] }],
      },
    ],
  },
  {
    name: 'Bulawayo',
    towns: [
      {
        name: 'Bulawayo',
        latitude: -20.1325,
        longitude: 28.6265,
        weight: 15,
        areas: [
          {
            name: 'Bulawayo East',
            suburbs: [
              ['Suburbs', 1],
              ['Hillside', 1],
              ['Burnside', 1],
              ['Khumalo', 1],
              ['Killarney', 2],
              ['Morningside', 2],
              ['Malindela', 2],
              ['Bradfield', 2],
              ['Paddonhurst', 2],
              ['Ilanda', 2],
              ['Matsheumhlope', 1],
              ['Famona', 2],
            ],
          },
          {
            name: 'Bulawayo West',
            suburbs: [
              ['Nkulumane', 3],
              ['Pumula', 3],
              ['Luveve', 3],
              ['Magwegwe', 3],
              ['Entumbane', 3],
              ['Cowdray Park', 3],
              ['Emganwini', 3],
            ],
          },
          { name: 'Bulawayo CBD', suburbs: [['Bulawayo CBD', 2]] },
        ],
      },
    ],
  },
  {
    name: 'Manicaland',
    towns: [
      {
        name: 'Mutare',
        latitude: -18.9707,
        longitude: 32.6709,
        weight: 6,
        areas: [
          {
            name: 'Mutare',
            suburbs: [
              ['Murambi', 1],
              ['Fairbridge Park', 2],
              ['Greenside', 2],
              ['Palmerston', 2],
              ['Morningside', 2],
              ['Dangamvura', 3],
              ['Chikanga', 3],
              ["Tiger's Kloof", 1],
              ['Bordervale', 1],
              ['Yeovil', 2],
            ],
          },
        ],
      },
      {
        name: 'Rusape',
        latitude: -18.5278,
        longitude: 32.1284,
        weight: 1.5,
        areas: [{ name: 'Rusape', suburbs: [['Vengere', 3], ['Magamba', 3], ['Tsanzaguru', 2]] }],
      },
      {
        name: 'Chipinge',
        latitude: -20.1883,
        longitude: 32.6236,
        weight: 1,
        areas: [{ name: 'Chipinge', suburbs: [['Gaza', 3], ['Usanga', 3]] }],
      },
    ],
  },
  {
    name: 'Mashonaland East',
    towns: [
      {
        name: 'Ruwa',
        latitude: -17.8897,
        longitude: 31.2447,
        weight: 4,
        areas: [
          {
            name: 'Ruwa',
            suburbs: [['Damofalls', 2], ['Fairview', 2], ['Sunway City', 2], ['Zimre Park', 2], ['Chipukutu', 3]],
          },
        ],
      },
      {
        name: 'Marondera',
        latitude: -18.1853,
        longitude: 31.5519,
        weight: 2,
        areas: [
          { name: 'Marondera', suburbs: [['Paradise Park', 2], ['Yellow City', 3], ['Nyameni', 3], ['Rusike', 3], ['Cherutombo', 3]] },
        ],
      },
    ],
  },
  {
    name: 'Mashonaland West',
    towns: [
      {
        name: 'Chinhoyi',
        latitude: -17.3667,
        longitude: 30.2,
        weight: 1.5,
        areas: [{ name: 'Chinhoyi', suburbs: [['Orange Grove', 2], ['Cold Stream', 2], ['Hunyani', 3], ['Gadzema', 3]] }],
      },
      {
        name: 'Kariba',
        latitude: -16.5167,
        longitude: 28.8,
        weight: 1.5,
        areas: [{ name: 'Kariba', suburbs: [['Nyamhunga', 3], ['Baobab Ridge', 1], ['Mahombekombe', 3], ['Kariba Heights', 1]] }],
      },
      {
        name: 'Norton',
        latitude: -17.8833,
        longitude: 30.7,
        weight: 1.5,
        areas: [{ name: 'Norton', suburbs: [['Knowe', 3], ['Galloway', 2], ['Katanga', 3], ['Ngoni', 3]] }],
      },
      {
        name: 'Kadoma',
        latitude: -18.3333,
        longitude: 29.9153,
        weight: 1.5,
        areas: [{ name: 'Kadoma', suburbs: [['Rimuka', 3], ['Waverley', 2], ['Eiffel Flats', 3], ['Ingezi', 3]] }],
      },
    ],
  },
  {
    name: 'Mashonaland Central',
    towns: [
      {
        name: 'Bindura',
        latitude: -17.3019,
        longitude: 31.3306,
        weight: 1.5,
        areas: [{ name: 'Bindura', suburbs: [['Chipadze', 3], ['Aerodrome', 2], ['Chiwaridzo', 3], ['Shashi View', 2]] }],
      },
      {
        name: 'Mvurwi',
        latitude: -17.0333,
        longitude: 30.85,
        weight: 0.5,
        areas: [{ name: 'Mvurwi', suburbs: [['Mvurwi Central', 3], ['Chiedza', 3]] }],
      },
    ],
  },
  {
    name: 'Masvingo',
    towns: [
      {
        name: 'Masvingo',
        latitude: -20.0744,
        longitude: 30.8328,
        weight: 2,
        areas: [{ name: 'Masvingo', suburbs: [['Rhodene', 1], ['Mucheke', 3], ['Eastvale', 2], ['Clipsham', 2], ['Rujeko', 3]] }],
      },
      {
        name: 'Chiredzi',
        latitude: -21.05,
        longitude: 31.6667,
        weight: 0.8,
        areas: [{ name: 'Chiredzi', suburbs: [['Tshovani', 3], ['Hippo Valley', 2]] }],
      },
    ],
  },
  {
    name: 'Matabeleland North',
    towns: [
      {
        name: 'Victoria Falls',
        latitude: -17.9243,
        longitude: 25.8572,
        weight: 2,
        areas: [{ name: 'Victoria Falls', suburbs: [['Chinotimba', 3], ['Mkhosana', 3], ['Spray View', 1], ['Victoria Falls Town', 2]] }],
      },
      {
        name: 'Hwange',
        latitude: -18.3693,
        longitude: 26.5019,
        weight: 0.8,
        areas: [{ name: 'Hwange', suburbs: [['Lwendulu', 3], ['Empumalanga', 3]] }],
      },
    ],
  },
  {
    name: 'Matabeleland South',
    towns: [
      {
        name: 'Gwanda',
        latitude: -20.9333,
        longitude: 29.0,
        weight: 0.8,
        areas: [{ name: 'Gwanda', suburbs: [['Jahunda', 3], ['Spitzkop', 2], ['Phakama', 3]] }],
      },
      {
        name: 'Beitbridge',
        latitude: -22.2167,
        longitude: 30.0,
        weight: 0.8,
        areas: [{ name: 'Beitbridge', suburbs: [['Dulivhadzimu', 3], ['Tshitaudze', 3]] }],
      },
    ],
  },
  {
    name: 'Midlands',
    towns: [
      {
        name: 'Gweru',
        latitude: -19.45,
        longitude: 29.8167,
        weight: 4,
        areas: [
          {
            name: 'Gweru',
            suburbs: [
              ['Senga', 3],
              ['Mkoba', 3],
              ['Kopje', 2],
              ['Southview', 2],
              ['Lundi Park', 2],
              ['Windsor Park', 2],
              ['Daylesford', 1],
              ['Ascot', 2],
            ],
          },
        ],
      },
      {
        name: 'Kwekwe',
        latitude: -18.9281,
        longitude: 29.8149,
        weight: 2,
        areas: [{ name: 'Kwekwe', suburbs: [['Newtown', 2], ['Mbizo', 3], ['Fitchlea', 2], ['Redcliff', 3]] }],
      },
      {
        name: 'Zvishavane',
        latitude: -20.3333,
        longitude: 30.0333,
        weight: 0.8,
        areas: [{ name: 'Zvishavane', suburbs: [['Mandava', 3], ['Eastlea', 2], ['Highlands', 2]] }],
      },
    ],
  },
];
