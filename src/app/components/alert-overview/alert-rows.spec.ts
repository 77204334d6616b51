/*
 * Checks how a saved alert's fields become the rows of its card. The splitter and the row builder
 * both lean on the same test of whether a value counts as used, so that test gets its own table of
 * inputs. The row cases then run the three functions together against the real row table. The
 * functions are pure, so the cases share no changing state and can run in any order.
 */
import { alertRows, hasValue, splitListField } from './alert-rows';
import { SavedAlert } from './saved-alert';

/**
 * Holds just the fields a saved alert must have, so each optional criterion reads as undefined.
 * Cases spread it into a new object and override what they need.
 */
const bare: SavedAlert = { id: 1, frequency: 'Daily Email', search_parameters: 'for-sale?sortBy=default', search_type: 'For Sale' };

describe('splitListField', () => {
  // The separator is a comma plus a blank, so "Avondale,Borrowdale" stays one item. The empty text
  // must give no items; splitting it directly would give one empty item, which the value check
  // before the split prevents.
  it.each([
    ['Avondale, Borrowdale, Mount Pleasant', ['Avondale', 'Borrowdale', 'Mount Pleasant']],
    ['Avondale,Borrowdale', ['Avondale,Borrowdale']],
    ['Harare', ['Harare']],
    ['', []],
    [undefined, []],
  ])('%s', (value, items) => {
    expect(splitListField(value)).toEqual(items);
  });
});

describe('hasValue', () => {
  // Texts are trimmed before they are compared, so two blanks count as empty and "0" counts as
  // zero, just like the number 0.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    ['  ', false],
    [false, false],
    [null, false],
    [undefined, false],
    [3, true],
    ['US$500', true],
    ['pool', true],
  ])('%s -> %s', (value, shown) => {
    expect(hasValue(value)).toBe(shown);
  });
});

describe('alertRows', () => {
  it('an alert with no values shows only "Search Type:"', () => {
    expect(alertRows(bare)).toEqual([{ label: 'Search Type:', kind: 'value', value: 'For Sale' }]);
  });

  it('"Search Type:" shows even when empty', () => {
    // The empty text fails the value check, so the row survives only through its `always` mark in
    // the row table.
    expect(alertRows({ ...bare, search_type: '' }).map((r) => r.label)).toEqual(['Search Type:']);
  });

  it('every criterion in table order, list fields split into items', () => {
    const full: SavedAlert = {
      ...bare,
      keyword: 'pool',
      features: 'Borehole, Solar',
      baths: 2,
      beds: 3,
      land_size: '2 acres',
      max_price: 'US$900,000',
      min_price: 'US$100,000',
      provinces: 'Harare Metropolitan',
      towns: 'Harare',
      areas: 'Northern Suburbs',
      property_types: 'House, Cottage',
      suburbs: 'Avondale, Borrowdale',
    };
    // The order comes from the row table, not from the object above, which lists its fields in
    // another order. Value rows pass through untouched: beds stays the number 3, and "US$900,000"
    // keeps its comma because only list rows are split.
    expect(alertRows(full)).toEqual([
      { label: 'Search Type:', kind: 'value', value: 'For Sale' },
      { label: 'Suburbs:', kind: 'list', items: ['Avondale', 'Borrowdale'] },
      { label: 'Property Types:', kind: 'list', items: ['House', 'Cottage'] },
      { label: 'Areas:', kind: 'list', items: ['Northern Suburbs'] },
      { label: 'Towns:', kind: 'list', items: ['Harare'] },
      { label: 'Provinces:', kind: 'list', items: ['Harare Metropolitan'] },
      { label: 'Min price:', kind: 'value', value: 'US$100,000' },
      { label: 'Max price:', kind: 'value', value: 'US$900,000' },
      { label: 'Land Size:', kind: 'value', value: '2 acres' },
      { label: 'Beds:', kind: 'value', value: 3 },
      { label: 'Baths:', kind: 'value', value: 2 },
      { label: 'Features:', kind: 'list', items: ['Borehole', 'Solar'] },
      { label: 'Keyword:', kind: 'value', value: 'pool' },
    ]);
  });

  it('a min price of 0, an empty suburbs text and a missing keyword hide their rows', () => {
    const rows = alertRows({ ...bare, min_price: 0, suburbs: '', beds: 2 });
    expect(rows.map((r) => r.label)).toEqual(['Search Type:', 'Beds:']);
  });
});
