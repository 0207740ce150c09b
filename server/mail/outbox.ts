/**
 * The default way out for mail when no mail service is set: each message is written as one file
 * into the outbox folder (plain text with a few headers), where a developer opens the links by hand.
 */
import { renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { FILE_MODE, ownerFolder } from "../store/fileModes";

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

/** A mail from the queue: its row id and when it was queued name it for good. */
export interface QueuedMail extends Mail {
  id: number;
  queuedAt: string;
}

/** Where the sender hands each mail; a refusal is thrown, and the mail is tried again later. */
export interface MailTransport {
  send(mail: QueuedMail): Promise<unknown>;
  close?(): void;
}

export class Outbox implements MailTransport {
  constructor(readonly dir: string) {
    ownerFolder(dir);
  }

  /** Writes the message and resolves with the file's path; a retry writes the same file again. */
  async send(mail: QueuedMail): Promise<string> {
    const stamp = mail.queuedAt.replace(/[:.]/g, "-");
    // The id names the file; a short, safe piece of the address only helps a reader find it.
    const who = mail.to.replace(/[^a-zA-Z0-9@._-]/g, "_").slice(0, 64);
    const name = `${stamp}-${String(mail.id).padStart(4, "0")}-${who}.txt`;
    const file = join(this.dir, name);
    const content = `To: ${mail.to}\nSubject: ${mail.subject}\nDate: ${new Date(mail.queuedAt).toUTCString()}\n\n${mail.text}\n`;
    // Written aside first, so a reader never finds half a mail.
    const partial = join(this.dir, `.${name}.partial`);
    // Owner-only: the links in it open the account.
    writeFileSync(partial, content, { encoding: "utf8", mode: FILE_MODE });
    renameSync(partial, file);
    return file;
  }
}
