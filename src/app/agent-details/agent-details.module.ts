/*
 * Declares AgentDetailsPage and gathers the Angular, Ionic, shared component and routing modules
 * it is built with, so importing this one module brings both page and route.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../components/components.module';
import { AgentDetailsPageRoutingModule } from './agent-details-routing.module';
import { AgentDetailsPage } from './agent-details.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, ComponentsModule, AgentDetailsPageRoutingModule],
  declarations: [AgentDetailsPage],
})
export class AgentDetailsPageModule {}
