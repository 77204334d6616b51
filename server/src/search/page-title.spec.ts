/*
 * Checks the wording of result headings and alert texts for none, one and several types and
 * places, and tests joinNatural on its own.
 */
import { describe, expect, it } from 'vitest';

import { joinNatural, pageLocations, pageTitle } from './page-title.js';

const borrowdale = { full: 'Borrowdale, Harare', short: 'Borrowdale' };
const hillside = { full: 'Hillside, Bulawayo', short: 'Hillside' };

describe('pageTitle and pageLocations', () => {
  // A single place is shown in full, several in short form. In the last row Borrowdale comes
  // twice: two entries select the short form, then removing duplicates leaves one name, hence no
  // ', Harare'.
  it.each([
    [{ filter: 'for-sale', typePlurals: ['Houses'], places: [borrowdale] }, 'Houses for sale in Borrowdale, Harare', 'for sale in Borrowdale, Harare'],
    [{ filter: 'to-rent', typePlurals: [], places: [] }, 'Properties to rent in Zimbabwe', 'to rent in Zimbabwe'],
    [{ filter: 'for-sale', typePlurals: ['Houses', 'Farms', 'Cottages'], places: [borrowdale, hillside] }, 'Houses, Farms and Cottages for sale in Borrowdale and Hillside', 'for sale in Borrowdale and Hillside'],
    [{ filter: 'for-sale', typePlurals: [], places: [borrowdale, borrowdale] }, 'Properties for sale in Borrowdale', 'for sale in Borrowdale'],
  ] as const)('%o', (parts, title, locations) => {
    // The rows are readonly through 'as const', while TitleParts has mutable arrays, so both lists
    // are copied.
    const input = { ...parts, typePlurals: [...parts.typePlurals], places: [...parts.places] };
    expect(pageTitle(input)).toBe(title);
    expect(pageLocations(input)).toBe(locations);
  });

  it.each([
    [[], ''],
    [['A'], 'A'],
    [['A', 'B'], 'A and B'],
    [['A', 'B', 'C'], 'A, B and C'],
  ])('joinNatural(%j)', (items, text) => {
    expect(joinNatural(items)).toBe(text);
  });
});
