import { Injectable } from '@angular/core';
import { ActionSheetButton, ActionSheetController } from '@ionic/angular';

import { countries } from './countries';

/** One choice per table entry: "<code> <name>", carrying the code. No cancel choice. */
export function countryCodeButtons(): ActionSheetButton<string>[] {
  return countries.map((entry) => ({ text: `${entry.code} ${entry.name}`, data: entry.code }));
}

/** The dialling-code picker shared by the registration form and the profile form. */
@Injectable({ providedIn: 'root' })
export class CountryCodePickerService {
  constructor(private actionSheetController: ActionSheetController) {}

  /** The chosen code unchanged, or `current` when the sheet was closed without a choice. */
  async selectCountryCode(current: string): Promise<string> {
    const sheet = await this.actionSheetController.create({
      header: 'Select Country Code',
      cssClass: 'country-code-sheet',
      buttons: countryCodeButtons(),
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<string>();
    return typeof data === 'string' && data !== '' ? data : current;
  }
}
