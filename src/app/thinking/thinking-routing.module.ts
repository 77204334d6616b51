/*
 * Maps the empty child path to ThinkingPage, so the parent route decides the screen's URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ThinkingPage } from './thinking.page';

const routes: Routes = [{ path: '', component: ThinkingPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ThinkingPageRoutingModule {}
