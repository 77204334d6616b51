/*
 * Checks the two helpers behind the place field: predictPlaces, which filters a small vocabulary
 * by typed text, and locationToken, which joins a kind and an id. The tables separate two outcomes
 * that are easy to confuse: four empty lists when the text matches nothing, and undefined when
 * there is no new suggestion to make.
 */
import { SearchCriteria } from '../services/search/search-criteria';
import { locationToken, predictPlaces } from './place-suggestions';

/**
 * Names overlap on purpose of the cases below: "Marondera" is both a town and a suburb, and
 * "Borrowdale" is also the start of an area's name.
 */
const locations: SearchCriteria['locations'] = {
  towns: [
    { id: 1, name: 'Harare' },
    { id: 2, name: 'Bulawayo' },
    { id: 3, name: 'Marondera' },
  ],
  provinces: [{ id: 10, name: 'Mashonaland East' }],
  suburbs: [
    { id: 42, name: 'Borrowdale' },
    { id: 43, name: 'Marondera' },
    { id: 44, name: 'Mount Pleasant' },
  ],
  areas: [{ id: 70, name: 'Borrowdale Brooke' }],
};

/**
 * Reduces the places to their names for short expectations; an undefined result passes through as
 * undefined, so it cannot pass for empty lists.
 */
const names = (found: ReturnType<typeof predictPlaces>) =>
  found && {
    towns: found.towns.map((p) => p.name),
    provinces: found.provinces.map((p) => p.name),
    suburbs: found.suburbs.map((p) => p.name),
    areas: found.areas.map((p) => p.name),
  };

describe('predictPlaces', () => {
  // The text is matched untrimmed: "mount " finds "Mount Pleasant" through the blank inside the
  // name, while two blanks occur in no name and give empty lists.
  it.each([
    {
      name: 'ignores letter case',
      text: 'HARARE',
      expected: { towns: ['Harare'], provinces: [], suburbs: [], areas: [] },
    },
    {
      name: 'matches anywhere in the name, in vocabulary order',
      text: 'dale',
      expected: { towns: [], provinces: [], suburbs: ['Borrowdale'], areas: ['Borrowdale Brooke'] },
    },
    {
      name: 'suggests a name found in two kinds once under each',
      text: 'marond',
      expected: { towns: ['Marondera'], provinces: [], suburbs: ['Marondera'], areas: [] },
    },
    {
      name: 'does not trim the text',
      text: 'mount ',
      expected: { towns: [], provinces: [], suburbs: ['Mount Pleasant'], areas: [] },
    },
    {
      name: 'a text two blanks long is filtered like any other',
      text: '  ',
      expected: { towns: [], provinces: [], suburbs: [], areas: [] },
    },
    {
      name: 'a single letter keeps every place holding it',
      text: 'w',
      expected: { towns: ['Bulawayo'], provinces: [], suburbs: ['Borrowdale'], areas: ['Borrowdale Brooke'] },
    },
  ])('$name', ({ text, expected }) => {
    expect(names(predictPlaces(locations, text))).toEqual(expected);
  });

  it.each([
    { name: 'the empty text', text: '' },
    { name: 'a single blank', text: ' ' },
    { name: 'no text at all', text: null },
  ])('makes no new suggestions for $name', ({ text }) => {
    // Undefined, not empty lists, tells the caller to leave the present suggestions as they are.
    expect(predictPlaces(locations, text)).toBeUndefined();
  });

  it('makes no suggestions before the vocabulary has loaded', () => {
    expect(predictPlaces(undefined, 'har')).toBeUndefined();
  });
});

describe('locationToken', () => {
  it.each([
    { kind: 'Suburb' as const, id: 42, expected: 'Suburb_42' },
    { kind: 'Town' as const, id: '7', expected: 'Town_7' },
    { kind: 'Province' as const, id: 3, expected: 'Province_3' },
    { kind: 'Area' as const, id: 90, expected: 'Area_90' },
  ])('$kind $id becomes $expected', ({ kind, id, expected }) => {
    // Only the kind and the id enter the token; a numeric id and a text id are written alike, and
    // the name is ignored.
    expect(locationToken(kind, { id, name: 'x' })).toBe(expected);
  });
});
