import { Component } from '@angular/core';

@Component({
  selector: 'app-registration-loader',
  templateUrl: './registration-loader.component.html',
  styleUrls: ['./registration-loader.component.scss'],
  standalone: false,
})
export class RegistrationLoaderComponent {}
