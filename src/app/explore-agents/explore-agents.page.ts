/*
 * Loads the agencies once when the page starts and keeps them for the template. A successful
 * answer replaces the undefined list; a failure leaves it as it is, logs the status and raises an
 * alert.
 */
import { Component, OnInit } from '@angular/core';
import { AlertController } from '@ionic/angular';

import { AgencySummary } from '../components/agent-overview/agency-summary';
import { AgentContactService } from '../services/agent-contact/agent-contact.service';

/** The agencies that list on the website, one card each. */
@Component({
  selector: 'app-explore-agents',
  templateUrl: './explore-agents.page.html',
  styleUrls: ['./explore-agents.page.scss'],
  standalone: false,
})
export class ExploreAgentsPage implements OnInit {
  /**
   * Undefined means no answer yet, while an empty array means an answer without agencies; the two
   * are shown differently.
   */
  allAgencies?: AgencySummary[];

  constructor(
    private agentContactService: AgentContactService,
    private alertController: AlertController,
  ) {}

  ngOnInit(): void {
    this.getAllAgents();
  }

  getAllAgents(): void {
    this.agentContactService.getAgencies<AgencySummary[]>().subscribe({
      // A null answer counts as an empty list, so the waiting state still ends.
      next: (agencies) => (this.allAgencies = agencies ?? []),
      error: (failure: { status?: number } | undefined) => {
        console.warn(`Loading the agencies failed (status ${failure?.status ?? 'unknown'})`);
        // Not awaited, because the error callback has nothing left to do after it.
        void this.showFailure();
      },
    });
  }

  private async showFailure(): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Whoops!',
      message: 'net::ERR_HTTP2_PROTOCOL_ERROR',
      buttons: ['OK'],
    });
    await alert.present();
  }
}
