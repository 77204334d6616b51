import { Component, inject } from '@angular/core';
import { ControlContainer } from '@angular/forms';

import { UNIT_OPTIONS } from './unit-options';

/**
 * A select of area units bound to the `unit` field of the placing screen's form, so it must sit inside that
 * screen's form group.
 */
@Component({
  selector: 'app-unit-picker',
  templateUrl: './unit-picker.component.html',
  styleUrls: ['./unit-picker.component.scss'],
  standalone: false,
  // The host's form group, so the select's control name resolves against the screen's form.
  viewProviders: [{ provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) }],
})
export class UnitPickerComponent {
  readonly unitOptions = UNIT_OPTIONS;
}
