import type { OutboxRow } from '../db/outbox.repository.js';

/** Hands one queued mail to its way out; throws when it could not. */
export interface MailTransport {
  send(mail: OutboxRow): Promise<void>;
  close(): Promise<void>;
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
