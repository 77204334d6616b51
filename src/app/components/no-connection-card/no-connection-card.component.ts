import { Component } from '@angular/core';

@Component({
  selector: 'app-no-connection-card',
  templateUrl: './no-connection-card.component.html',
  styleUrls: ['./no-connection-card.component.scss'],
  standalone: false,
})
export class NoConnectionCardComponent {}
