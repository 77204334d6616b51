import { Component } from '@angular/core';

@Component({
  selector: 'app-agent-details',
  templateUrl: './agent-details.page.html',
  styleUrls: ['./agent-details.page.scss'],
  standalone: false,
})
export class AgentDetailsPage {}
