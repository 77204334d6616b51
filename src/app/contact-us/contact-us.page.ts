import { Component } from '@angular/core';

import { ContactDetails, contactDetails, mailLink } from './contact-details';

/** The company's contact details: fixed content, nothing is fetched. */
@Component({
  selector: 'app-contact-us',
  templateUrl: './contact-us.page.html',
  styleUrls: ['./contact-us.page.scss'],
  standalone: false,
})
export class ContactUsPage {
  readonly details: ContactDetails = contactDetails();
  /** Two, three and two to a row on a phone; three to a row on wider screens. */
  readonly phoneColumns = [6, 6, 4, 4, 4, 6, 6];

  mailLink(address: string): string {
    return mailLink(address);
  }
}
