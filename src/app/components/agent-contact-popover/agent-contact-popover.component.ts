/*
 * Offers two ways to reach each agent, a WhatsApp chat and a phone call, and counts the taps for
 * the listing in propertyId. The inputs arrive by name from whoever opens the popover. A WhatsApp
 * tap is counted before the chat is opened, so it counts even when the opening fails.
 */
import { Component, Input } from '@angular/core';

import { appSettings } from '../../../environments/settings';
import { AgencyProfile, ListingAgent } from '../../property-details/listing-detail';
import { ImpressionService } from '../../services/impression/impression.service';
import { openWhatsappChat, telephoneLink } from './contact-links';
import { whatsappLink } from './whatsapp-link';

/** The agency's agents, each with a WhatsApp and a call button. */
@Component({
  selector: 'app-agent-contact-popover',
  templateUrl: './agent-contact-popover.component.html',
  styleUrls: ['./agent-contact-popover.component.scss'],
  standalone: false,
})
export class AgentContactPopoverComponent {
  @Input() agentDetails?: AgencyProfile | null;
  @Input() contactAgents?: ListingAgent[] | null;
  @Input() refCode = '';
  @Input() zvTitle = '';
  @Input() propertyId: number | string = '';

  constructor(private impressionService: ImpressionService) {}

  get agents(): ListingAgent[] {
    // Null, undefined or anything else that is not an array gives an empty list.
    return Array.isArray(this.contactAgents) ? this.contactAgents : [];
  }

  whatsapp(agent: ListingAgent): Promise<void> {
    this.impressionService.logStat(this.propertyId, 'click_to_whatsapp');
    // The link is built inside the callback, so text that cannot be encoded throws within
    // openWhatsappChat's try and ends in the message box.
    return openWhatsappChat(() =>
      whatsappLink({
        baseUrl: appSettings.whatsappUrl,
        phone: agent.phone,
        agentName: agent.name,
        refCode: this.refCode,
        domain: appSettings.websiteHost,
        title: this.zvTitle,
      }),
    );
  }

  getTelephoneNumber(agent: ListingAgent): string {
    return telephoneLink(agent);
  }

  logStat(): void {
    this.impressionService.logStat(this.propertyId, 'click_to_call');
  }
}
