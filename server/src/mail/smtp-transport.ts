import nodemailer, { type Transporter } from 'nodemailer';

import type { OutboxRow } from '../db/outbox.repository.js';
import { type MailTransport, messageOf } from './mail-transport.js';

/**
 * Sends through an SMTP server named by a URL such as smtp://user:pass@host:587, over a few connections
 * kept open (options in the URL's query, such as ?pool=false, win over these).
 */
export class SmtpTransport implements MailTransport {
  private readonly transporter: Transporter;

  constructor(
    url: string,
    private readonly from: string,
    connections = 5,
  ) {
    this.transporter = nodemailer.createTransport({ url, pool: true, maxConnections: connections, maxMessages: 500 });
  }

  async send(mail: OutboxRow): Promise<void> {
    await this.transporter.sendMail(messageOf(mail, this.from));
  }

  async close(): Promise<void> {
    this.transporter.close();
  }
}
