/*
 * Bundles ThinkingPage with its route and the Angular and Ionic modules it is compiled with, so
 * loading this module yields a routable screen.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ThinkingPageRoutingModule } from './thinking-routing.module';
import { ThinkingPage } from './thinking.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, ThinkingPageRoutingModule],
  declarations: [ThinkingPage],
})
export class ThinkingPageModule {}
