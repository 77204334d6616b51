/*
 * Maps the empty child path to AgentDetailsPage, so the page appears at whatever path the parent
 * route mounts.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AgentDetailsPage } from './agent-details.page';

const routes: Routes = [{ path: '', component: AgentDetailsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AgentDetailsPageRoutingModule {}
