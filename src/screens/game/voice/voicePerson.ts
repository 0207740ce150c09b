import { t } from "../i18n/texts";

/** One person in the voice room as the voice panel lists them. */
export class VoicePerson {
  constructor(
    /** The display name, or the identity when the name is empty. */
    readonly name: string,
    readonly isYou: boolean,
    readonly speaking: boolean,
    readonly micOn: boolean,
  ) {}

  /** "Ann (you) (microphone off, speaking)": the name, whose entry it is, then the notes. */
  get description(): string {
    const notes: string[] = [];
    if (!this.micOn) notes.push(t("voice.person.micOff"));
    if (this.speaking) notes.push(t("voice.person.speaking"));
    const who = this.isYou ? t("voice.person.you", { name: this.name }) : this.name;
    return notes.length === 0 ? who : `${who} (${notes.join(", ")})`;
  }
}
