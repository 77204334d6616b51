import { Component, Input } from '@angular/core';
import { Router } from '@angular/router';

import { AgencySummary } from './agency-summary';

/** Picture of an agency that has no logo. */
export const AGENCY_PLACEHOLDER_IMAGE = 'assets/placeholder-ratio.png';

/** One agency of the agencies list; only its "View Agent" button reacts. */
@Component({
  selector: 'app-agent-overview',
  templateUrl: './agent-overview.component.html',
  styleUrls: ['./agent-overview.component.scss'],
  standalone: false,
})
export class AgentOverviewComponent {
  focussedAgent?: AgencySummary;
  readonly placeholderImage = AGENCY_PLACEHOLDER_IMAGE;

  constructor(private router: Router) {}

  @Input({ required: true })
  set agent(agent: AgencySummary) {
    this.focussedAgent = agent;
  }

  viewAgency(): void {
    if (this.focussedAgent) {
      void this.router.navigate(['/agent-details', String(this.focussedAgent.id)]);
    }
  }
}
