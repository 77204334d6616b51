/*
 * Checks the choice between spinner, results and empty screen as a table of holder and error flag
 * pairs. The two inputs are crossed so that each row shows which of them decides.
 */
import { SearchResults, SearchResultsHolder } from '../components/search-results/search-results';
import { ResultsView, resultsView } from './results-view';

const record: SearchResults = {
  properties: [],
  featured: [],
  property_total_count: 0,
  page_title: 'Houses for sale',
  page_locations: 'in Avondale',
};

describe('resultsView', () => {
  // An undefined holder wins over the error flag, the flag wins over a good record, and the empty
  // array gives 'nothing' with either flag.
  it.each<{ name: string; holder: SearchResultsHolder; searchError: boolean; view: ResultsView }>([
    { name: 'a search under way', holder: undefined, searchError: false, view: 'searching' },
    { name: 'a search under way after a failure', holder: undefined, searchError: true, view: 'searching' },
    { name: 'a record', holder: record, searchError: false, view: 'results' },
    { name: 'an empty record', holder: { ...record, properties: [] }, searchError: false, view: 'results' },
    { name: 'the failure marker', holder: [], searchError: true, view: 'nothing' },
    { name: 'the failure marker alone', holder: [], searchError: false, view: 'nothing' },
    { name: 'a record after an earlier failure', holder: record, searchError: true, view: 'nothing' },
  ])('$name: $view', ({ holder, searchError, view }) => {
    expect(resultsView(holder, searchError)).toBe(view);
  });
});
