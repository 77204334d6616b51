/*
 * Checks how searchQueryFromForm turns form values into a query, and what renderSearchQuery then
 * makes of an untouched form. Each table row overlays a few fields on the initial form and the
 * matching changes on the query expected from it, so a row also proves that the fields it does not
 * mention keep their defaults.
 */
import { SearchQuery, renderSearchQuery } from '../services/search/search-query';
import { SearchFormValue, searchQueryFromForm } from './search-form-query';

/**
 * Size kind and unit start out filled in, so entering a size alone already gives a complete land
 * search in acres.
 */
const initialForm: SearchFormValue = {
  searchText: '',
  type: null,
  minPrice: null,
  maxPrice: null,
  beds: null,
  baths: null,
  refCode: '',
  keyword: '',
  features: '',
  size_type: 'land',
  size: '',
  unit: 'ac',
};

/**
 * Unset numbers and the reference code become 0, unset lists become [], and unset texts become ''.
 */
const nothingEntered: SearchQuery = {
  filter: 'for-sale',
  currency: 'usd',
  searchText: [],
  propertyType: [],
  minPrice: 0,
  maxPrice: 0,
  beds: 0,
  baths: 0,
  refCode: 0,
  keywords: '',
  features: [],
  size_type: 'land',
  size: '',
  unit: 'ac',
  sortBy: 'default',
};

describe('searchQueryFromForm', () => {
  // An empty list counts as a value and passes through, while '' and null take the fallback; both
  // routes end in [] for the list fields.
  it.each<{ name: string; form: Partial<SearchFormValue>; changes: Partial<SearchQuery> }>([
    { name: 'nothing entered', form: {}, changes: {} },
    {
      name: 'typed place text is not searched',
      form: { searchText: 'Borrow' },
      changes: {},
    },
    {
      name: 'Property Types cleared by "Any" is an empty list',
      form: { type: '' },
      changes: { propertyType: [] },
    },
    {
      name: 'an emptied key-feature choice is an empty list',
      form: { features: [] },
      changes: { features: [] },
    },
    {
      name: 'a minimum above the maximum goes as chosen',
      form: { minPrice: 500000, maxPrice: 100000 },
      changes: { minPrice: 500000, maxPrice: 100000 },
    },
    {
      name: 'choices and texts go as entered',
      form: { type: [4, 9], beds: 3, baths: 2, refCode: ' ZV-12 ', keyword: 'pool & garden', features: [5] },
      changes: { propertyType: [4, 9], beds: 3, baths: 2, refCode: ' ZV-12 ', keywords: 'pool & garden', features: [5] },
    },
    {
      name: 'an unset size kind and unit are empty texts',
      form: { size: '2', size_type: null, unit: '' },
      changes: { size: '2', size_type: '', unit: '' },
    },
    {
      name: 'only a size searches land in acres',
      form: { size: '5' },
      changes: { size: '5', size_type: 'land', unit: 'ac' },
    },
  ])('$name', ({ form, changes }) => {
    expect(searchQueryFromForm('for-sale', [], { ...initialForm, ...form })).toEqual({ ...nothingEntered, ...changes });
  });

  it('nothing entered renders only the filter, the currency and the default order', () => {
    const query = searchQueryFromForm('to-rent', [], initialForm);
    // The query still holds the size kind "land" and the unit "ac" here; without a size neither
    // reaches the rendered text, and neither do the zeros and empty lists.
    expect(renderSearchQuery(query)).toBe('filter=to-rent&currency=usd&sortBy=default');
  });

  it('copies the picked places, so a pill removed later leaves the search as it was asked', () => {
    const places = ['Suburb_42', 'Suburb_42'];
    const query = searchQueryFromForm('for-sale', places, initialForm);
    // Shortens the caller's array after the query was built; a shared array would lose its second
    // token here too.
    places.pop();
    expect(query.searchText).toEqual(['Suburb_42', 'Suburb_42']);
  });
});
