import { FieldReader, isJsonObject, type JsonObject } from "./read";

/** A person named by id, as the blocks, reports and the moderation log give them. */
export interface PersonRef {
  readonly id: number;
  readonly name: string;
}

export const PersonRef = {
  fromJson(json: unknown): PersonRef {
    const reader = new FieldReader("PersonRef", json);
    return Object.freeze({ id: reader.integer("id"), name: reader.text("name") });
  },
};

export type ReportReason = "insults" | "cheating" | "spam" | "other";

export const reportReasons: readonly ReportReason[] = ["insults", "cheating", "spam", "other"];

/** The hours a moderator can keep a person out of the chat. */
export const muteHours = [1, 24, 168] as const;
export type MuteHours = (typeof muteHours)[number];

/** An open report, as moderators see it; `game` is a table code, null for the lobby chat. */
export interface ModerationReport {
  readonly id: number;
  readonly reporter: PersonRef;
  readonly reported: PersonRef;
  readonly reason: string;
  readonly text: string;
  readonly game: string | null;
  /** The chat's last lines when it was made, oldest first. */
  readonly excerpt: readonly string[];
  readonly createdAt: string;
}

export const ModerationReport = {
  fromJson(json: unknown): ModerationReport {
    const reader = new FieldReader("ModerationReport", json);
    return Object.freeze({
      id: reader.integer("id"),
      reporter: reader.object("reporter", PersonRef.fromJson),
      reported: reader.object("reported", PersonRef.fromJson),
      reason: reader.text("reason"),
      text: reader.textOr("text", ""),
      game: reader.textOrNone("game"),
      excerpt: reader.textList("excerpt"),
      createdAt: reader.text("createdAt"),
    });
  },
};

/** One act in the moderation log; `target` is null when it was about nobody in particular. */
export interface ModerationLogEntry {
  readonly id: number;
  readonly moderator: PersonRef;
  /** One of "mute", "remove-line", "ban", "unban", "close-report". */
  readonly action: string;
  readonly target: PersonRef | null;
  readonly reason: string;
  readonly at: string;
}

export const ModerationLogEntry = {
  fromJson(json: unknown): ModerationLogEntry {
    const reader = new FieldReader("ModerationLogEntry", json);
    return Object.freeze({
      id: reader.integer("id"),
      moderator: reader.object("moderator", PersonRef.fromJson),
      action: reader.text("action"),
      target: reader.objectOrNone("target", PersonRef.fromJson),
      reason: reader.textOr("reason", ""),
      at: reader.text("at"),
    });
  },
};

/** Everything the server keeps about the person, kept whole for the download. */
export interface DataExport {
  readonly exportedAt: string;
  readonly json: JsonObject;
}

export const DataExport = {
  fromJson(json: unknown): DataExport {
    const reader = new FieldReader("DataExport", json);
    const exportedAt = reader.text("exportedAt");
    // The rest is saved as it came, but an answer without the account is not the person's data.
    reader.object("account", () => undefined);
    return Object.freeze({ exportedAt, json: isJsonObject(json) ? json : {} });
  },
};
