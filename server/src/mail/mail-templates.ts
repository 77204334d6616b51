import type { NewMail } from '../db/outbox.repository.js';
import { replyToAddress } from './reply-to-address.js';

export interface MailListing {
  title: string;
  price: string;
  location: string;
  link: string;
}

export function passwordResetMail(to: string, name: string, code: string, validMinutes: number): NewMail {
  return {
    kind: 'password-reset',
    priority: 'transactional',
    to,
    subject: `Your Zoravel password reset code: ${code}`,
    text: [
      `Hello ${name},`,
      '',
      `Your one-time code to reset your Zoravel password is: ${code}`,
      '',
      `It works once and expires in ${validMinutes} minutes.`,
      'If you did not ask for a new password, ignore this mail: your password stays as it is.',
      '',
      'Zoravel',
    ].join('\n'),
  };
}

export interface EnquiryMailParts {
  agencyEmail: string;
  agencyName: string;
  listingTitle: string;
  refCode: string;
  listingLink: string;
  name: string;
  surname: string;
  email: string;
  phoneNumber: string;
  message: string;
}

export function enquiryMail(parts: EnquiryMailParts): NewMail {
  const sender = `${parts.name} ${parts.surname}`.trim();
  // The details go into the text as typed; only a plain address is put into a header.
  const replyTo = replyToAddress(parts.email);
  return {
    kind: 'enquiry',
    priority: 'bulk',
    to: parts.agencyEmail,
    ...(replyTo ? { replyTo } : {}),
    subject: `Enquiry about ${parts.listingTitle} (Ref: ${parts.refCode})`,
    text: [
      `Hello ${parts.agencyName},`,
      '',
      `${sender || 'Someone'} sent an enquiry through Zoravel about ${parts.listingTitle} (Ref: ${parts.refCode}):`,
      parts.listingLink,
      '',
      parts.message,
      '',
      `Name: ${sender}`,
      `Email: ${parts.email}`,
      `Phone: ${parts.phoneNumber}`,
      '',
      replyTo
        ? 'Reply to this mail to answer the enquirer directly.'
        : 'The email address given is not one a reply can go to: please use the details above to answer the enquirer.',
    ].join('\n'),
  };
}

export function alertMail(to: string, name: string, heading: string, listings: MailListing[], total: number): NewMail {
  const more = total - listings.length;
  return {
    kind: 'alert',
    priority: 'bulk',
    to,
    subject: `${total} new ${total === 1 ? 'property' : 'properties'}: ${heading}`,
    text: [
      `Hello ${name},`,
      '',
      `New on Zoravel for your saved alert "${heading}":`,
      '',
      ...listings.flatMap((l) => [`${l.title} - ${l.price}`, `${l.location}`, l.link, '']),
      ...(more > 0 ? [`...and ${more} more.`, ''] : []),
      'You can change how often you get these mails, or delete the alert, in the Alerts tab of the app.',
    ].join('\n'),
  };
}
