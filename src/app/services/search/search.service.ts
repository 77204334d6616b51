import { Injectable } from '@angular/core';

// Placeholder until the search service lands.
@Injectable({ providedIn: 'root' })
export class SearchService {
  onHomePage = true;
  moreFilters = false;
  showSearchResults = false;
  started = false;
}
