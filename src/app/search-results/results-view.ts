import { isResultsRecord } from '../components/search-results/search-results.component';
import { SearchResultsHolder } from '../components/search-results/search-results';

/** What the screen draws below its header. */
export type ResultsView = 'searching' | 'results' | 'nothing';

/**
 * A search under way shows the spinner, even after an earlier failure; the results show only while no search
 * has failed since the screen opened; anything else leaves the screen empty.
 */
export function resultsView(holder: SearchResultsHolder, searchError: boolean): ResultsView {
  if (holder === undefined || holder === null) {
    return 'searching';
  }
  return !searchError && isResultsRecord(holder) ? 'results' : 'nothing';
}
