/*
 * Renders the contact page through its real module and reads the resulting DOM. Expected texts
 * mostly come from contactDetails(), called with the same default host as the page uses, so these
 * tests check that the template shows the data rather than the data itself.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { HttpService } from '../services/http/http.service';
import { contactDetails } from './contact-details';
import { ContactUsPage } from './contact-us.page';
import { ContactUsPageModule } from './contact-us.module';

describe('ContactUsPage', () => {
  let fixture: ComponentFixture<ContactUsPage>;
  // Stands in for the HTTP service so that a request made through it would be recorded; the first
  // test expects none.
  const runHttpCall = vi.fn();

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [ContactUsPageModule],
      providers: [provideRouter([]), { provide: HttpService, useValue: { runHttpCall } }],
    });
    fixture = TestBed.createComponent(ContactUsPage);
    fixture.detectChanges();
  });

  const host = () => fixture.nativeElement as HTMLElement;
  // Runs of white space are collapsed because line breaks in the template would otherwise end up
  // in the compared text.
  const texts = (selector: string) => [...host().querySelectorAll(selector)].map((n) => n.textContent?.replace(/\s+/g, ' ').trim());

  it('shows the banner, then the seven websites, each opening a new window', () => {
    expect(runHttpCall).not.toHaveBeenCalled();
    const content = host().querySelector('ion-content')!;
    expect(content.firstElementChild!.getAttribute('src')).toBe('assets/new-contact-us.webp');
    const links = [...host().querySelectorAll<HTMLAnchorElement>('.website-link')];
    expect(links.map((a) => a.getAttribute('href'))).toEqual(contactDetails().websites.map((w) => w.url));
    for (const link of links) {
      expect(link.target).toBe('_blank');
      expect(link.rel).toContain('noopener');
    }
    // Two, three and two to a row on a phone; three to a row wider.
    const cols = [...host().querySelectorAll<HTMLIonColElement>('ion-col.website')];
    // The bound size is read as a property, and String() makes a number and its text compare
    // alike. Each phone row fills twelve columns: 6+6, 4+4+4, 6+6.
    expect(cols.map((c) => String(c.size))).toEqual(['6', '6', '4', '4', '4', '6', '6']);
    expect(cols.every((c) => c.getAttribute('size-md') === '4')).toBe(true);
  });

  it('shows the address, the general address as a mail link, and the four contact sections', () => {
    const details = contactDetails();
    // Compared untrimmed, so the blank after the colon has to be inside the bold element.
    expect(host().querySelector('.address b')!.textContent).toBe('Address: ');
    expect(texts('.address')[0]).toBe(`Address: ${details.address}`);
    expect(texts('.general')[0]).toBe(
      `For partnerships, affiliation or private issues regarding your accounts, contact us via email at the following address: ${details.generalEmail}`,
    );
    expect(texts('.section-heading')).toEqual(['Sales', 'Admin', 'Accounts', 'Technical Support']);
    expect(texts('.city-heading')).toEqual(details.sections[0].cities!.map((c) => c.city));
    // Three people in Sales, one in Admin and one in Accounts.
    expect(texts('.person-name')).toHaveLength(5);

    const mails = [...host().querySelectorAll<HTMLAnchorElement>('.mail-link')];
    // The general address, five people and the support address make seven.
    expect(mails).toHaveLength(7);
    for (const mail of mails) {
      expect(mail.getAttribute('href')).toBe(`mailto:${mail.textContent!.trim()}`);
    }
    const support = host().querySelectorAll('.contact-section')[3];
    expect(support.querySelector('.person-name')).toBeNull();
    expect(support.querySelector('.mail-link')!.textContent).toBe(details.sections[3].email);
  });
});
