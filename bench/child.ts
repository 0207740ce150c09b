// Measuring scripts that run in a Node process of their own, so that the CPU time and memory
// they report are theirs alone; parent and child talk through Node's IPC channel.
import { fork, type ChildProcess } from "node:child_process";

/** Messages in arrival order, handed to whoever waits for the next one. */
class Mailbox {
  private readonly _messages: unknown[] = [];
  private readonly _waiters: { resolve(message: unknown): void; reject(error: Error): void }[] = [];
  private _failure: Error | null = null;

  put(message: unknown): void {
    const waiter = this._waiters.shift();
    if (waiter) waiter.resolve(message);
    else this._messages.push(message);
  }

  fail(error: Error): void {
    this._failure = error;
    for (const waiter of this._waiters.splice(0)) waiter.reject(error);
  }

  next(): Promise<unknown> {
    if (this._messages.length > 0) return Promise.resolve(this._messages.shift());
    if (this._failure) return Promise.reject(this._failure);
    return new Promise((resolve, reject) => this._waiters.push({ resolve, reject }));
  }
}

/**
 * KIVO_BENCH_CPU_PROF=dir writes a CPU profile of every child that ends by itself into dir
 * (named by process id, as Node names them): where a figure's time goes.
 */
function profiling(): string[] {
  const dir = process.env.KIVO_BENCH_CPU_PROF;
  return dir ? ["--cpu-prof", `--cpu-prof-dir=${dir}`] : [];
}

/** A child script started by the parent; it is killed when its time is up. */
export class ChildScript {
  private readonly _process: ChildProcess;
  private readonly _mailbox = new Mailbox();
  private readonly _timer: NodeJS.Timeout;
  /** Resolves with the exit code once the child has ended. */
  readonly exited: Promise<number | null>;

  constructor(
    script: string,
    args: readonly string[],
    options: { timeoutMs: number; env?: Readonly<Record<string, string>> },
  ) {
    this._process = fork(script, [...args], {
      execArgv: ["--import", "tsx", "--expose-gc", ...profiling()],
      env: { ...process.env, ...options.env },
      stdio: ["ignore", "inherit", "inherit", "ipc"],
    });
    this._process.on("message", (message) => this._mailbox.put(message));
    this.exited = new Promise((resolve) => {
      this._process.on("exit", (code) => {
        clearTimeout(this._timer);
        this._mailbox.fail(new Error(`${script} ended (exit code ${String(code)})`));
        resolve(code);
      });
    });
    this._timer = setTimeout(() => {
      this._mailbox.fail(new Error(`${script} took longer than ${options.timeoutMs} ms`));
      this._process.kill();
    }, options.timeoutMs);
  }

  send(message: object): void {
    this._process.send(message);
  }

  /** The child's next message; the caller names the shape both sides agreed on. */
  async next<T>(): Promise<T> {
    return (await this._mailbox.next()) as T;
  }

  stop(): void {
    if (this._process.exitCode === null) this._process.kill();
  }
}

const fromParent = new Mailbox();
let listening = false;

/** In a child script: the parent's next message. */
export async function nextFromParent<T>(): Promise<T> {
  if (!listening) {
    listening = true;
    process.on("message", (message) => fromParent.put(message));
    process.on("disconnect", () => fromParent.fail(new Error("the parent went away")));
  }
  return (await fromParent.next()) as T;
}

/** In a child script: sends a message to the parent and resolves once it is handed over. */
export function tellParent(message: object): Promise<void> {
  return new Promise((resolve, reject) => {
    if (!process.send) {
      reject(new Error("this script must be started by a benchmark"));
      return;
    }
    process.send(message, undefined, {}, (error) => (error ? reject(error) : resolve()));
  });
}

/** In a child script: a full garbage collection, so that memory figures count live objects. */
export function collectGarbage(): void {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (gc) {
    gc();
    gc();
  }
}
