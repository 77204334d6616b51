import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PropertyDetailsPageRoutingModule } from './property-details-routing.module';
import { PropertyDetailsPage } from './property-details.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, PropertyDetailsPageRoutingModule],
  declarations: [PropertyDetailsPage],
})
export class PropertyDetailsPageModule {}
