/**
 * Outgoing mail. There is no mail service: each message is written as one file into the outbox
 * folder (plain text with a few headers), where a developer opens the links by hand.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export class Outbox {
  private sequence = 0;

  constructor(readonly dir: string) {
    mkdirSync(dir, { recursive: true });
  }

  /** Writes the message and returns the file's path. */
  send(mail: Mail): string {
    this.sequence += 1;
    const stamp = new Date().toISOString().replace(/[:.]/g, "-");
    // A file name has at most 255 bytes, an address up to 254 characters: keep the name short.
    const who = mail.to.replace(/[^a-zA-Z0-9@._-]/g, "_").slice(0, 64);
    const file = join(this.dir, `${stamp}-${String(this.sequence).padStart(4, "0")}-${who}.txt`);
    const content = `To: ${mail.to}\nSubject: ${mail.subject}\nDate: ${new Date().toUTCString()}\n\n${mail.text}\n`;
    writeFileSync(file, content, "utf8");
    return file;
  }
}
