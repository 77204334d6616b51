import { Component, OnInit } from '@angular/core';

/** Texts of the sign-in progress popover and when each appears, counted from its start. */
export const REGISTRATION_MESSAGES: readonly [number, string][] = [
  [0, 'Authenticating...'],
  [3000, 'Checking things twice...'],
  [7500, 'Checking everything is secure...'],
  [12500, 'Your network looks slow..'],
  [20000, "Bare with us, we're nearly ready..."],
  [25000, 'Almost done...'],
];

@Component({
  selector: 'app-registration-loader',
  templateUrl: './registration-loader.component.html',
  styleUrls: ['./registration-loader.component.scss'],
  standalone: false,
})
export class RegistrationLoaderComponent implements OnInit {
  message = 'Authenticating...';

  ngOnInit(): void {
    // A timer firing after the popover closed only touches a component nobody sees.
    for (const [after, text] of REGISTRATION_MESSAGES) {
      setTimeout(() => (this.message = text), after);
    }
  }
}
