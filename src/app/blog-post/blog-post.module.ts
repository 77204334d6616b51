/*
 * Bundles the blog article page with its route and the modules its template can draw on; importing
 * the routing module is what registers the page's path.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../components/components.module';
import { BlogPostPageRoutingModule } from './blog-post-routing.module';
import { BlogPostPage } from './blog-post.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, ComponentsModule, BlogPostPageRoutingModule],
  declarations: [BlogPostPage],
})
export class BlogPostPageModule {}
