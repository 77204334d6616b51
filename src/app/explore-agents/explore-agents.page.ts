import { Component } from '@angular/core';

@Component({
  selector: 'app-explore-agents',
  templateUrl: './explore-agents.page.html',
  styleUrls: ['./explore-agents.page.scss'],
  standalone: false,
})
export class ExploreAgentsPage {}
