import { Component } from '@angular/core';

@Component({
  selector: 'app-agent-contact-popover',
  templateUrl: './agent-contact-popover.component.html',
  styleUrls: ['./agent-contact-popover.component.scss'],
  standalone: false,
})
export class AgentContactPopoverComponent {}
