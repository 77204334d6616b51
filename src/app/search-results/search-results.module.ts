import { NgModule } from '@angular/core';

import { ComponentsModule } from '../components/components.module';
import { SearchResultsPageRoutingModule } from './search-results-routing.module';
import { SearchResultsPage } from './search-results.page';

@NgModule({
  // The registry brings the listing card and the common, forms and UI kit modules with it.
  imports: [ComponentsModule, SearchResultsPageRoutingModule],
  declarations: [SearchResultsPage],
})
export class SearchResultsPageModule {}
