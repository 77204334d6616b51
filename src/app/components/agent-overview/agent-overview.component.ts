import { Component } from '@angular/core';

@Component({
  selector: 'app-agent-overview',
  templateUrl: './agent-overview.component.html',
  styleUrls: ['./agent-overview.component.scss'],
  standalone: false,
})
export class AgentOverviewComponent {}
