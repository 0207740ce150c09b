/**
 * Work that sends mail, done after the answer that asked for it: the answer then takes the same
 * time whether or not a mail goes out. One job at a time, in order; a failing job is logged and
 * the rest go on. In memory: jobs queued when the process stops are lost.
 */
export class MailQueue<Job> {
  private readonly pending: Job[] = [];
  private draining: Promise<void> | undefined;

  constructor(
    private readonly run: (job: Job) => void | Promise<void>,
    private readonly log: (message: string) => void,
  ) {}

  add(job: Job): void {
    this.pending.push(job);
    this.draining ??= this.drain();
  }

  /** Resolves once every job queued so far is done. */
  idle(): Promise<void> {
    return this.draining ?? Promise.resolve();
  }

  private async drain(): Promise<void> {
    // Past the current turn, so the answer that queued the job leaves first.
    await new Promise<void>((resolve) => setImmediate(resolve));
    for (let job = this.pending.shift(); job !== undefined; job = this.pending.shift()) {
      try {
        await this.run(job);
      } catch (e) {
        this.log(`A mail could not be sent: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    this.draining = undefined;
  }
}
