/** Mail out through a mail service by SMTP (nodemailer), when KIVO_SMTP_URL names one. */
import nodemailer, { type Transporter } from "nodemailer";
import type { MailTransport, QueuedMail } from "./outbox";

export interface SmtpSettings {
  /** smtp://user:pass@host:587 or smtps://user:pass@host:465 */
  url: string;
  /** The sender address, e.g. "Kivo! <kivo@example.org>". */
  from: string;
}

export class SmtpTransport implements MailTransport {
  private readonly transporter: Transporter;

  constructor(private readonly settings: SmtpSettings) {
    this.transporter = nodemailer.createTransport({
      url: settings.url,
      // A mail service that hangs delays the queue by seconds, not by nodemailer's minutes.
      connectionTimeout: 10_000,
      greetingTimeout: 10_000,
      socketTimeout: 30_000,
    });
  }

  async send(mail: QueuedMail): Promise<void> {
    const host = new URL(this.settings.url).hostname || "localhost";
    await this.transporter.sendMail({
      from: this.settings.from,
      to: mail.to,
      subject: mail.subject,
      text: mail.text,
      // The same id on every try, so a receiver that took a mail twice can tell.
      messageId: `<kivo-${mail.id}-${mail.queuedAt.replace(/[^0-9]/g, "")}@${host}>`,
    });
  }

  close(): void {
    this.transporter.close();
  }
}
