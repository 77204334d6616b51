/*
 * Puts the blog list at the empty path, relative to the route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ExploreBlogPage } from './explore-blog.page';

const routes: Routes = [{ path: '', component: ExploreBlogPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ExploreBlogPageRoutingModule {}
