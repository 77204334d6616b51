import { Component } from '@angular/core';

@Component({
  selector: 'app-property-features',
  templateUrl: './property-features.component.html',
  styleUrls: ['./property-features.component.scss'],
  standalone: false,
})
export class PropertyFeaturesComponent {}
