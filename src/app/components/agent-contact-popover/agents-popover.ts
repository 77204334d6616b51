/*
 * Creates, presents and waits out the popover around AgentContactPopoverComponent. Ionic assigns
 * componentProps by name, so the fields of AgentsPopoverInputs must match the component's inputs;
 * renaming one side alone would leave that input at its default.
 */
import { PopoverController } from '@ionic/angular';

import { AgencyProfile, ListingAgent } from '../../property-details/listing-detail';
import { AgentContactPopoverComponent } from './agent-contact-popover.component';

export interface AgentsPopoverInputs {
  agentDetails: AgencyProfile | null | undefined;
  contactAgents: ListingAgent[] | null | undefined;
  refCode: string;
  zvTitle: string;
  propertyId: number | string;
}

/** Opens the agents popover and waits for it to close; it returns nothing. */
export async function openAgentsPopover(popoverController: PopoverController, inputs: AgentsPopoverInputs): Promise<void> {
  const popover = await popoverController.create({
    component: AgentContactPopoverComponent,
    cssClass: 'agent-contant-popover',
    componentProps: { ...inputs },
  });
  await popover.present();
  await popover.onDidDismiss();
}
