/*
 * Puts the agents page at the empty path, relative to the route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ExploreAgentsPage } from './explore-agents.page';

const routes: Routes = [{ path: '', component: ExploreAgentsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ExploreAgentsPageRoutingModule {}
