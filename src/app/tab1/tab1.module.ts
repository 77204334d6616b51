import { NgModule } from '@angular/core';

import { ComponentsModule } from '../components/components.module';
import { ExploreContainerComponentModule } from '../components/explore-container/explore-container.module';
import { Tab1PageRoutingModule } from './tab1-routing.module';
import { Tab1Page } from './tab1.page';

@NgModule({
  // The registry brings the common, forms and UI-kit modules along with the shared components.
  imports: [ComponentsModule, ExploreContainerComponentModule, Tab1PageRoutingModule],
  declarations: [Tab1Page],
})
export class Tab1PageModule {}
