/*
 * Bundles the blog list with its route and the shared modules; the post card used in its template
 * is not declared here, so it has to come from an import.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../components/components.module';
import { ExploreBlogPageRoutingModule } from './explore-blog-routing.module';
import { ExploreBlogPage } from './explore-blog.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, ComponentsModule, ExploreBlogPageRoutingModule],
  declarations: [ExploreBlogPage],
})
export class ExploreBlogPageModule {}
