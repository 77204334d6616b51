import { Component } from '@angular/core';

@Component({
  selector: 'app-alert-overview',
  templateUrl: './alert-overview.component.html',
  styleUrls: ['./alert-overview.component.scss'],
  standalone: false,
})
export class AlertOverviewComponent {}
