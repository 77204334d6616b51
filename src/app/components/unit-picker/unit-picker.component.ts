import { Component } from '@angular/core';

@Component({
  selector: 'app-unit-picker',
  templateUrl: './unit-picker.component.html',
  styleUrls: ['./unit-picker.component.scss'],
  standalone: false,
})
export class UnitPickerComponent {}
