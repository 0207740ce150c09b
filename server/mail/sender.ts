/**
 * The mail queue kept in the database: a mail is queued in the same transaction as the account or
 * reset it belongs to, so none is lost with a crash, and the sender hands the queue to the
 * transport one mail at a time. A refused mail is tried again later, each wait twice the last (up
 * to an hour), and never dropped; a failing mail service delays mail but never a request.
 */
import { prepared, type Store } from "../store/db";
import type { Mail, MailTransport, QueuedMail } from "./outbox";

export interface MailSenderOptions {
  /** The first wait after a refusal; it doubles with each one after. */
  retryMs?: number;
  log?: (message: string) => void;
}

const HOUR = 3600_000;
// Timers take at most 2^31 - 1 ms.
const LONGEST_TIMER = 2 ** 31 - 1;
/** How long a stop waits for the mail being sent; an unsent one stays queued for the next start. */
const CLOSE_WAIT_MS = 2000;

interface Row {
  id: number;
  recipient: string;
  subject: string;
  body: string;
  queued_at: string;
  attempts: number;
}

/** Addresses out of a mail service's refusal, which often quotes them. */
const withoutAddresses = (text: string): string =>
  text.replace(/[^\s<>"'@]+@[^\s<>"'@]+/g, "[address]");

export class MailSender {
  private readonly sql;
  private readonly retryMs: number;
  private readonly log: (message: string) => void;
  private pass: Promise<void> | undefined;
  private again = false;
  private timer: NodeJS.Timeout | undefined;
  private closed = false;
  // Set when a stop stopped waiting: the store may be closed, so the mail is left as it is.
  private detached = false;

  constructor(
    store: Store,
    private readonly transport: MailTransport,
    options: MailSenderOptions = {},
  ) {
    this.retryMs = options.retryMs ?? 15_000;
    this.log = options.log ?? ((m) => console.error(m));
    this.sql = prepared(store.db, {
      insert:
        "INSERT INTO mail_queue (recipient, subject, body, queued_at, next_attempt_ms) VALUES (?, ?, ?, ?, ?)",
      due: "SELECT * FROM mail_queue WHERE next_attempt_ms <= ? ORDER BY next_attempt_ms, id LIMIT 1",
      sent: "DELETE FROM mail_queue WHERE id = ?",
      refused:
        "UPDATE mail_queue SET attempts = attempts + 1, next_attempt_ms = ?, last_error = ? WHERE id = ?",
      next: "SELECT MIN(next_attempt_ms) AS at FROM mail_queue",
    });
  }

  /**
   * Queues a mail; inside a transaction it is kept or dropped with the rest of it. Call `wake`
   * once the transaction is committed.
   */
  queue(mail: Mail): void {
    this.sql.insert.run(mail.to, mail.subject, mail.text, new Date().toISOString(), Date.now());
  }

  /** Sends what is due, soon: after the current turn, so the answer that queued it leaves first. */
  wake(): void {
    if (this.closed) return;
    if (this.pass) {
      this.again = true;
      return;
    }
    this.pass = this.run();
  }

  /** Resolves once every mail due so far has been tried (sent, or put off after a refusal). */
  async idle(): Promise<void> {
    while (this.pass) await this.pass;
  }

  /** Stops sending; a mail being sent gets a moment to finish. */
  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.timer);
    if (this.pass) {
      let waited: NodeJS.Timeout | undefined;
      const finished = await Promise.race([
        this.pass.then(() => true),
        new Promise<boolean>((resolve) => {
          waited = setTimeout(() => resolve(false), CLOSE_WAIT_MS);
        }),
      ]);
      clearTimeout(waited);
      this.detached = !finished;
    }
    this.transport.close?.();
  }

  private async run(): Promise<void> {
    await new Promise<void>((resolve) => setImmediate(resolve));
    try {
      do {
        this.again = false;
        await this.sendDue();
      } while (this.again && !this.closed);
    } finally {
      this.pass = undefined;
      this.planNext();
    }
  }

  private async sendDue(): Promise<void> {
    while (!this.closed) {
      const row = this.sql.due.get(Date.now()) as Row | undefined;
      if (!row) return;
      const mail: QueuedMail = {
        id: row.id,
        to: row.recipient,
        subject: row.subject,
        text: row.body,
        queuedAt: row.queued_at,
      };
      try {
        await this.transport.send(mail);
      } catch (e) {
        if (this.detached) return;
        const reason = withoutAddresses(e instanceof Error ? e.message : String(e)).slice(0, 500);
        const waitMs = Math.min(this.retryMs * 2 ** row.attempts, HOUR);
        this.sql.refused.run(Date.now() + waitMs, reason, row.id);
        this.log(
          `Mail ${row.id} was not sent (try ${row.attempts + 1}), trying again in ${Math.ceil(waitMs / 1000)} s: ${reason}`,
        );
        continue;
      }
      if (this.detached) return;
      this.sql.sent.run(row.id);
    }
  }

  private planNext(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.closed) return;
    const { at } = this.sql.next.get() as { at: number | null };
    if (at === null) return;
    this.timer = setTimeout(
      () => this.wake(),
      Math.min(Math.max(0, at - Date.now()), LONGEST_TIMER),
    );
    // Waiting mail keeps no process alive; closing the server ends it anyway.
    this.timer.unref();
  }
}
