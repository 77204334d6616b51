import type { OutboxRow } from '../db/outbox.repository.js';

/** A copy of a sent mail that a transport keeps on its side, such as an .eml file. */
export interface MailCopy {
  mailId: number;
  remove(): Promise<void>;
}

/** Hands one queued mail to its way out; throws when it could not. */
export interface MailTransport {
  send(mail: OutboxRow): Promise<void>;
  close(): Promise<void>;
  /**
   * The copies the transport keeps of mail it sent, for a transport that keeps any: they go when the mail's
   * row goes (its retention, its account's deletion), since they hold the same texts and addresses.
   */
  copies?(): Promise<MailCopy[]>;
}

export function messageOf(mail: OutboxRow, from: string) {
  return {
    from,
    to: mail.to_address,
    ...(mail.reply_to ? { replyTo: mail.reply_to } : {}),
    subject: mail.subject,
    text: mail.text_body,
    headers: { 'X-Zoravel-Mail': `${mail.kind}-${mail.id}` },
  };
}
