// What Orca said and did, read from its debug log: each utterance ("SPEECH OUTPUT" lines, with
// the begin, end or cancel that speech-dispatcher reported for it on "SPEECH EVENT" lines), each
// key press and whether Orca kept it ("CONSUME" lines), each interruption of speech and each
// utterance it cancelled.
import { closeSync, existsSync, openSync, readSync, writeFileSync } from "node:fs";

export interface Utterance {
  readonly kind: "speech";
  /** When Orca sent it to speech-dispatcher. */
  readonly at: number;
  readonly text: string;
  /** Whether speech-dispatcher reports on it; a single character Orca sends is not followed. */
  readonly followed: boolean;
  /** When speech-dispatcher began it, ended it and cancelled it; null for what did not happen. */
  readonly began: number | null;
  readonly ended: number | null;
  readonly cancelled: number | null;
}

export interface KeyPress {
  readonly kind: "key";
  readonly at: number;
  /** Orca's name of the key: "h", "Tab", "ISO_Left_Tab", "Right", "Return". */
  readonly key: string;
  /** True when Orca kept the key for itself, false when it passed it to the application. */
  readonly consumed: boolean;
  readonly reason: string;
}

export interface Interruption {
  readonly kind: "interrupt";
  readonly at: number;
}

/** Speech-dispatcher's cancel of an utterance, where it happened in the log. */
export interface Cancellation {
  readonly kind: "cancel";
  readonly at: number;
  readonly utterance: Utterance;
}

export type Entry = Utterance | KeyPress | Interruption | Cancellation;

/** Heard to its end; cut off while spoken; dropped before it began; still going; or unknown. */
export function outcome(
  utterance: Utterance,
): "heard" | "cut off" | "dropped" | "pending" | "not followed" {
  if (utterance.cancelled !== null) return utterance.began === null ? "dropped" : "cut off";
  if (utterance.ended !== null) return "heard";
  return utterance.followed ? "pending" : "not followed";
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

const stamped = /^(\d\d):(\d\d):(\d\d)\.(\d{6}) - ([\s\S]*)$/;
const keyBlock = /^vvvvv PROCESS ATSPI_KEY_(PRESSED|RELEASED)_EVENT: '(.*)' \(\d+\) vvvvv$/;
// Orca indents the further lines of a timestamped message by 18 spaces.
const continued = " ".repeat(18);

/** The text of a "SPEECH OUTPUT: '...'" message, which ends with the voice Orca used. */
function spokenText(message: string): string | null {
  const prefix = "SPEECH OUTPUT: '";
  if (!message.startsWith(prefix)) return null;
  for (
    let end = message.lastIndexOf("'");
    end >= prefix.length;
    end = message.lastIndexOf("'", end - 1)
  ) {
    if (/^(?: voice=\S+)?\s*\{[\s\S]*\}$/.test(message.slice(end + 1))) {
      return message.slice(prefix.length, end);
    }
  }
  return null;
}

interface SpeechEvent {
  readonly event: "sent" | "begin" | "end" | "cancel";
  readonly id: number;
  readonly text: string;
}

function speechEvent(message: string): SpeechEvent | null {
  if (!message.startsWith("SPEECH EVENT: ")) return null;
  const parsed: unknown = JSON.parse(message.slice("SPEECH EVENT: ".length));
  if (typeof parsed !== "object" || parsed === null) return null;
  const { event, id, text } = parsed as Record<string, unknown>;
  const events = ["sent", "begin", "end", "cancel"];
  if (typeof event !== "string" || !events.includes(event)) return null;
  if (typeof id !== "number" || typeof text !== "string") return null;
  return { event: event as SpeechEvent["event"], id, text };
}

/**
 * Reads a debug log as it grows. Orca stamps its lines with the time of day only; they are read
 * as UTC (the desktop runs Orca with TZ=UTC) on the day `startedAt` falls in.
 */
export class OrcaLog {
  readonly entries: Entry[] = [];
  private _offset = 0;
  private _rest = Buffer.alloc(0);
  private _message: { at: number; text: string } | null = null;
  private _key: { key: string; pressed: boolean } | null = null;
  private readonly _byId = new Map<number, Mutable<Utterance>>();
  private _day: number;
  private _last: number;

  constructor(
    readonly file: string,
    startedAt = Date.now(),
  ) {
    this._day = Math.floor(startedAt / 86_400_000) * 86_400_000;
    // Lines a little older than the reader may come first (Orca started before it).
    this._last = startedAt - 60_000;
  }

  get utterances(): Utterance[] {
    return this.entries.filter((entry): entry is Utterance => entry.kind === "speech");
  }

  get keys(): KeyPress[] {
    return this.entries.filter((entry): entry is KeyPress => entry.kind === "key");
  }

  /** Reads what was written since the last call. */
  refresh(): this {
    if (!existsSync(this.file)) return this;
    const fd = openSync(this.file, "r");
    try {
      const chunks: Buffer[] = [this._rest];
      const buffer = Buffer.alloc(1 << 16);
      for (;;) {
        const read = readSync(fd, buffer, 0, buffer.length, this._offset);
        if (read === 0) break;
        this._offset += read;
        chunks.push(Buffer.from(buffer.subarray(0, read)));
      }
      const all = Buffer.concat(chunks);
      const lastNewline = all.lastIndexOf(0x0a);
      this._rest = all.subarray(lastNewline + 1);
      const complete = all
        .subarray(0, lastNewline + 1)
        .toString("utf8")
        .replace(/\0/g, "");
      for (const line of complete.split("\n").slice(0, -1)) this._line(line);
      // Orca writes a message of several lines at once: read up to a line's end, it is whole.
      if (this._rest.length === 0) this._flush();
    } finally {
      closeSync(fd);
    }
    return this;
  }

  /** Reads on until `find` returns something, and returns it; fails after `timeoutMs`. */
  async waitFor<T>(
    what: string,
    find: (log: this) => T | null | undefined,
    timeoutMs: number,
  ): Promise<T> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = find(this.refresh());
      if (found !== null && found !== undefined) return found;
      if (Date.now() > deadline) {
        const recent = this.entries.slice(-12).map((entry) => `  ${describe(entry)}`);
        throw new Error(`Orca never ${what}. Last in its log:\n${recent.join("\n")}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  private _time(hours: string, minutes: string, seconds: string, micros: string): number {
    let at =
      this._day +
      ((Number(hours) * 60 + Number(minutes)) * 60 + Number(seconds)) * 1000 +
      Number(micros) / 1000;
    // Half a day back or on from the line before is the other side of midnight.
    const shift = at < this._last - 43_200_000 ? 1 : at > this._last + 43_200_000 ? -1 : 0;
    this._day += shift * 86_400_000;
    at += shift * 86_400_000;
    this._last = at;
    return at;
  }

  private _line(line: string): void {
    if (this._message !== null && line.startsWith(continued)) {
      this._message.text += `\n${line.slice(continued.length)}`;
      return;
    }
    this._flush();
    const stamp = stamped.exec(line);
    if (stamp !== null) {
      const [, hours = "", minutes = "", seconds = "", micros = "", text = ""] = stamp;
      this._message = { at: this._time(hours, minutes, seconds, micros), text };
      return;
    }
    const block = keyBlock.exec(line);
    if (block !== null) this._key = { key: block[2] ?? "", pressed: block[1] === "PRESSED" };
  }

  /** Takes in the message read so far, now that no more of it can follow. */
  private _flush(): void {
    const message = this._message;
    this._message = null;
    if (message === null) return;
    const { at, text } = message;
    const consume = /^CONSUME: +(True|False) \((.*)\)$/.exec(text);
    if (consume !== null) {
      // A press's first CONSUME line is Orca's decision; releases follow the press.
      if (this._key?.pressed === true) {
        const [, verdict, reason = ""] = consume;
        this.entries.push({
          kind: "key",
          at,
          key: this._key.key,
          consumed: verdict === "True",
          reason,
        });
      }
      this._key = null;
      return;
    }
    if (text === "DEFAULT: Interrupting presentation") {
      this.entries.push({ kind: "interrupt", at });
      return;
    }
    const spoken = spokenText(text);
    if (spoken !== null) {
      this.entries.push({
        kind: "speech",
        at,
        text: spoken,
        followed: false,
        began: null,
        ended: null,
        cancelled: null,
      });
      return;
    }
    const event = speechEvent(text);
    if (event !== null) this._speechEvent(event, at);
  }

  private _speechEvent({ event, id, text }: SpeechEvent, at: number): void {
    if (event === "sent") {
      // The utterance Orca logged just before sending it; say-all sends without logging.
      const logged = this.entries
        .slice(-20)
        .reverse()
        .find(
          (entry): entry is Mutable<Utterance> =>
            entry.kind === "speech" && entry.text === text && !entry.followed,
        );
      const utterance: Mutable<Utterance> = logged ?? {
        kind: "speech",
        at,
        text,
        followed: true,
        began: null,
        ended: null,
        cancelled: null,
      };
      if (logged === undefined) this.entries.push(utterance);
      utterance.followed = true;
      this._byId.set(id, utterance);
      return;
    }
    const utterance = this._byId.get(id);
    if (utterance === undefined) return;
    if (event === "begin") utterance.began = at;
    if (event === "end") utterance.ended = at;
    if (event === "cancel") {
      utterance.cancelled = at;
      this.entries.push({ kind: "cancel", at, utterance });
    }
  }
}

const clock = (at: number) => new Date(at).toISOString().slice(11, 23);

/** One line of the transcript: "10:04:50.399 said "Your cards: 6. ..." (heard, 2.41 s)". */
export function describe(entry: Entry): string {
  switch (entry.kind) {
    case "key":
      return `${clock(entry.at)} key ${entry.key}: ${entry.consumed ? "kept by Orca" : "passed to the page"} (${entry.reason})`;
    case "interrupt":
      return `${clock(entry.at)} speech interrupted`;
    case "cancel": {
      const { began, text } = entry.utterance;
      const when =
        began === null
          ? "before it began"
          : `after ${((entry.at - began) / 1000).toFixed(2)} s of it`;
      return `${clock(entry.at)} cancelled ${JSON.stringify(text)} ${when}`;
    }
    case "speech": {
      const state = outcome(entry);
      const from = entry.began ?? entry.at;
      const until = entry.cancelled ?? entry.ended;
      const span = until === null ? "" : `, ${((until - from) / 1000).toFixed(2)} s`;
      const wait =
        entry.began === null
          ? ""
          : `, began after ${((entry.began - entry.at) / 1000).toFixed(2)} s`;
      return `${clock(entry.at)} said ${JSON.stringify(entry.text)} (${state}${span}${wait})`;
    }
  }
}

/** Writes the transcript for a person to read: one entry a line, in the log's order. */
export function writeTranscript(path: string, entries: readonly Entry[], heading: string): void {
  const lines = entries.map(describe);
  writeFileSync(path, `${heading}\n\n${lines.join("\n")}\n`);
}
