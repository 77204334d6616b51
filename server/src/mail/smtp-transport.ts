import nodemailer, { type Transporter } from 'nodemailer';

import type { OutboxRow } from '../db/outbox.repository.js';
import { type MailTransport, messageOf } from './mail-transport.js';

/** Sends through an SMTP server named by a URL such as smtp://user:pass@host:587. */
export class SmtpTransport implements MailTransport {
  private readonly transporter: Transporter;

  constructor(
    url: string,
    private readonly from: string,
  ) {
    this.transporter = nodemailer.createTransport(url);
  }

  async send(mail: OutboxRow): Promise<void> {
    await this.transporter.sendMail(messageOf(mail, this.from));
  }

  async close(): Promise<void> {
    this.transporter.close();
  }
}
