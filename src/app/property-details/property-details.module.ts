/*
 * Declares the property details page and gathers the Angular, Ionic and shared component modules
 * available to its template, together with its child route. The page's spec imports this same
 * module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../components/components.module';
import { PropertyDetailsPageRoutingModule } from './property-details-routing.module';
import { PropertyDetailsPage } from './property-details.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, ComponentsModule, PropertyDetailsPageRoutingModule],
  declarations: [PropertyDetailsPage],
})
export class PropertyDetailsPageModule {}
