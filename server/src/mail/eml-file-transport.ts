import { mkdir, readdir, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import nodemailer from 'nodemailer';

import type { OutboxRow } from '../db/outbox.repository.js';
import { type MailCopy, type MailTransport, messageOf } from './mail-transport.js';

/** The file name of a mail: sortable by time, then naming the mail and its recipient. */
export function emlFileName(mail: Pick<OutboxRow, 'id' | 'to_address'>, sentAt: number): string {
  const stamp = new Date(sentAt).toISOString().replace(/[-:]/g, '').replace('.', '');
  const recipient = mail.to_address.toLowerCase().replace(/[^a-z0-9@._+-]/g, '_').slice(0, 100);
  return `${stamp}-${String(mail.id).padStart(8, '0')}-${recipient}.eml`;
}

/** The mail id in a name that `emlFileName` made; undefined for any other file. */
export function mailIdOfEmlFile(name: string): number | undefined {
  const match = /^\d{8}T\d{9}Z-(\d{8,})-[^/]*\.eml$/.exec(name);
  return match ? Number(match[1]) : undefined;
}

/** Writes each mail as a complete .eml file into a folder instead of sending it. */
export class EmlFileTransport implements MailTransport {
  private readonly builder = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });

  constructor(
    private readonly dir: string,
    private readonly from: string,
    private readonly now: () => number = Date.now,
  ) {}

  async send(mail: OutboxRow): Promise<void> {
    const info = await this.builder.sendMail(messageOf(mail, this.from));
    await mkdir(this.dir, { recursive: true });
    const name = emlFileName(mail, this.now());
    // Written aside and renamed, so that a reader never sees half a mail.
    const temporary = join(this.dir, `.${name}.tmp`);
    await writeFile(temporary, info.message as Buffer);
    await rename(temporary, join(this.dir, name));
  }

  /** The folder's mail files; other files in it are left alone. */
  async copies(): Promise<MailCopy[]> {
    const names = await readdir(this.dir).catch((error: NodeJS.ErrnoException) => {
      if (error.code === 'ENOENT') {
        return [];
      }
      throw error;
    });
    return names.flatMap((name) => {
      const mailId = mailIdOfEmlFile(name);
      return mailId === undefined ? [] : [{ mailId, remove: () => rm(join(this.dir, name), { force: true }) }];
    });
  }

  async close(): Promise<void> {
    this.builder.close();
  }
}
