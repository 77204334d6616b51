import { Component } from '@angular/core';

@Component({
  selector: 'app-property-agent-contact',
  templateUrl: './property-agent-contact.component.html',
  styleUrls: ['./property-agent-contact.component.scss'],
  standalone: false,
})
export class PropertyAgentContactComponent {}
