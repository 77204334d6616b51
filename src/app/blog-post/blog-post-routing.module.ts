/*
 * Maps the empty child path to BlogPostPage, so the address prefix comes from the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { BlogPostPage } from './blog-post.page';

const routes: Routes = [{ path: '', component: BlogPostPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class BlogPostPageRoutingModule {}
