/*
 * Bundles the agents page with its route and the shared modules; the agency card used in its
 * template is not declared here, so it has to come from one of the imports.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../components/components.module';
import { ExploreAgentsPageRoutingModule } from './explore-agents-routing.module';
import { ExploreAgentsPage } from './explore-agents.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, ComponentsModule, ExploreAgentsPageRoutingModule],
  declarations: [ExploreAgentsPage],
})
export class ExploreAgentsPageModule {}
