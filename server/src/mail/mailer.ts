/*
 * Composes the account emails and delivers them over SMTP or into a directory of JSON files.
 * createMailer chooses the transport from the settings, and both implementations sit behind
 * Mailer. Composing is separate from sending: the message builders share one layout and return a
 * Message ready for send.
 */
import fs from 'node:fs';
import path from 'node:path';

import nodemailer from 'nodemailer';

import type { MailSettings } from '../settings.ts';
import { newId } from '../util/ids.ts';

export interface Message {
  to: string;
  subject: string;
  text: string;
  html: string;
}

export interface Mailer {
  send(message: Message): Promise<void>;
}

/** Development transport: one JSON file per message, so a developer or a test can follow the links. */
export class OutboxMailer implements Mailer {
  constructor(
    private readonly dir: string,
    private readonly now: () => number,
  ) {
    // Made synchronously, so the directory exists before the first send; recursive also accepts
    // one that is already there.
    fs.mkdirSync(dir, { recursive: true });
  }

  async send(message: Message): Promise<void> {
    const createdAt = new Date(this.now()).toISOString();
    // Time first in the name keeps a directory listing in sending order.
    const file = path.join(this.dir, `${createdAt.replace(/[:.]/g, '-')}-${newId()}.json`);
    // Only the file's owner may read it, since the messages carry account links and codes.
    await fs.promises.writeFile(file, JSON.stringify({ ...message, createdAt }, null, 2), { mode: 0o600 });
  }
}

export class SmtpMailer implements Mailer {
  private readonly transport;

  constructor(private readonly settings: Extract<MailSettings, { transport: 'smtp' }>) {
    // Without a user, auth stays undefined and the transport does not log in.
    this.transport = nodemailer.createTransport({
      host: settings.host,
      port: settings.port,
      secure: settings.secure,
      auth: settings.user ? { user: settings.user, pass: settings.password } : undefined,
    });
  }

  async send(message: Message): Promise<void> {
    await this.transport.sendMail({ from: this.settings.from, ...message });
  }
}

export function createMailer(settings: MailSettings, dataDir: string, now: () => number): Mailer {
  return settings.transport === 'smtp' ? new SmtpMailer(settings) : new OutboxMailer(path.join(dataDir, 'outbox'), now);
}

/**
 * Replaces in a single pass, so the ampersand of an inserted entity is not escaped again.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Builds both bodies from the same pieces. The text body takes them as they are, with empty
 * strings as blank lines; the HTML body escapes each one, the link included, because a quote in it
 * would end the href attribute.
 */
function letter(to: string, subject: string, greeting: string, lines: string[], link: string, linkText: string): Message {
  const text = [greeting, '', ...lines, '', link, '', 'Tim Trekora'].join('\n');
  const html = `<p>${escapeHtml(greeting)}</p>${lines.map((l) => `<p>${escapeHtml(l)}</p>`).join('')}<p><a href="${escapeHtml(link)}">${escapeHtml(linkText)}</a></p><p>Tim Trekora</p>`;
  return { to, subject, text, html };
}

export function activationMessage(to: string, name: string, link: string, code: string): Message {
  return letter(
    to,
    'Aktiviraj svoj Trekora nalog',
    `Zdravo ${name},`,
    ['Hvala što si se registrovao/la. Potvrdi svoj nalog klikom na link ispod.', `Kod za aktivaciju: ${code}`],
    link,
    'Aktiviraj nalog',
  );
}

/**
 * The one-hour, single-use promise is fixed wording here, so it has to change together with the
 * rule it describes.
 */
export function resetMessage(to: string, name: string, link: string): Message {
  return letter(
    to,
    'Promena lozinke za Trekora nalog',
    `Zdravo ${name},`,
    ['Zatražena je promena lozinke. Link važi jedan sat i može se iskoristiti samo jednom.', 'Ako nisi ti tražio/la promenu, zanemari ovu poruku.'],
    link,
    'Postavi novu lozinku',
  );
}
