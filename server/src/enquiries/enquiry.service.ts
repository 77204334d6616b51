/*
 * Records what visitors send about a listing: an enquiry, which also queues a mail to the agency,
 * or a report that the listing is sold. Both look the listing up first and answer with a word
 * instead of throwing when it is not found. Mail is only queued here, so 'sent' means stored and
 * waiting in the outbox.
 */
import type { DataLayer } from '../db/data-layer.js';
import { enquiryMail } from '../mail/mail-templates.js';
import { plainText } from '../mail/plain-text.js';
import { websiteLink } from '../records/listing-records.js';

/** The enquiry form as the app sends it. */
export interface EnquiryForm {
  name: string;
  surname?: string;
  email: string;
  phoneNumber?: string;
  message: string;
}

/** Enquiries to a listing's agency, and listings reported as sold. */
export class EnquiryService {
  constructor(
    private readonly data: DataLayer,
    private readonly websiteUrl: string,
    private readonly now: () => number,
  ) {}

  /** Keeps the enquiry and queues its mail to the agency, together or not at all. */
  async send(listingId: number, form: EnquiryForm, userId: number | null): Promise<'sent' | 'no-listing'> {
    const [recipient, row] = await Promise.all([
      this.data.listings.enquiryRecipient(listingId),
      this.data.listings.rows([listingId]).then((rows) => rows[0]),
    ]);
    // The mail needs both the agency's address and the listing's title and reference, so if either
    // is missing nothing is written.
    if (!recipient || !row) {
      return 'no-listing';
    }
    const now = this.now();
    // Converted once, so that the stored enquiry and the mail carry the same text. Optional fields
    // left out become empty strings.
    const enquiry = {
      name: plainText(form.name),
      surname: plainText(form.surname ?? ''),
      email: plainText(form.email),
      phoneNumber: plainText(form.phoneNumber ?? ''),
      message: plainText(form.message),
    };
    // Both writes must go through the callback's `data`; using `this.data` here would bypass the
    // handle that ties them together.
    await this.data.transaction(async (data) => {
      await data.enquiries.create({
        listing_id: listingId,
        agency_id: recipient.agency_id,
        user_id: userId,
        name: enquiry.name,
        surname: enquiry.surname,
        email_address: enquiry.email,
        phone_number: enquiry.phoneNumber,
        message: enquiry.message,
        created_at: now,
      });
      await data.outbox.enqueue(
        enquiryMail({
          agencyEmail: recipient.email,
          agencyName: recipient.agency_name,
          listingTitle: row.title,
          refCode: row.ref_code,
          listingLink: websiteLink(this.websiteUrl, row),
          ...enquiry,
        }),
        now,
      );
    });
    return 'sent';
  }

  async reportSold(listingId: number, userId: number | null): Promise<'reported' | 'no-listing'> {
    if (!(await this.data.listings.exists(listingId))) {
      return 'no-listing';
    }
    // Stores the report only; unlike an enquiry, it queues no mail.
    await this.data.enquiries.report(listingId, userId, 'sold', this.now());
    return 'reported';
  }
}
