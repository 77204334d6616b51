import { Component } from '@angular/core';

@Component({
  selector: 'app-property-location',
  templateUrl: './property-location.component.html',
  styleUrls: ['./property-location.component.scss'],
  standalone: false,
})
export class PropertyLocationComponent {}
