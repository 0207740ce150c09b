/**
 * Everything the server says, as one interface per kind of sentence; each language implements
 * the whole `Speech`, so a sentence missing in one of them does not compile. Each method words
 * facts that the domain hands over; none reads the state of the game or the store. The game's
 * own sentences are the shared game core's (game/speech), which the app's practice says too.
 */
import type { Refusal } from "../../game/engine/refusals";
import type { GameSpeech, SpeechStyle } from "../../game/speech/speech";
import type { DomainSentence } from "../errors";
import type { IssueStatus } from "../community/issues";
import type { LeaderFacts } from "../community/leaderboard";
import type { MailWords } from "../mail/mailWords";
import type { TournamentStatus } from "../community/tournamentRecords";
import type {
  MatchFacts,
  RoundName,
  TournamentPlace,
  TournamentSummaryFacts,
} from "../community/tournamentView";
import type { Language } from "../texts/language";
import type { AccountPageTexts, PageTexts } from "./pages";

export type { BriefGameSpeech, GameSpeech, SpeechStyle } from "../../game/speech/speech";

/**
 * Refusals and notices: why the rules refuse a move, and the messages of the catalogues (flat
 * ICU messages in server/texts, keyed alike in both languages) that errors and answers name.
 */
export interface NoticeSpeech {
  refusal(refusal: Refusal): string;
  /** A refusal's or a notice's sentence: a catalogue message, a written one or a refused move. */
  sentence(sentence: DomainSentence): string;
}

/** Tournaments, the leaderboard, chat lines and issue reports. */
export interface CommunitySpeech {
  /** The list's line about a tournament. */
  tournamentLine(facts: TournamentSummaryFacts): string;
  tournamentStatus(status: TournamentStatus): string;
  roundTitle(round: RoundName): string;
  match(facts: MatchFacts): string;
  /** The final places, one line a person; those sharing a place in the reader's alphabet. */
  tournamentPlaces(places: readonly TournamentPlace[]): string[];
  leaderboardLine(facts: LeaderFacts): string;
  /** A chat line as one text: its writer, its text and, for a private one, its reader. */
  chatLine(author: string, recipient: string | null, text: string): string;
  issueStatus(status: IssueStatus): string;
  /** A stored ISO time as a date: "March 5, 2025". */
  date(iso: string): string;
}

/** The site's own pages (HTML; parameters arrive escaped). */
export interface PageSpeech {
  pages: PageTexts;
  accountPages: AccountPageTexts;
}

/** The mails an account's owner gets (MailWords: the accounts ask for them by their facts). */
export type MailSpeech = MailWords;

export interface Speech extends GameSpeech, NoticeSpeech, CommunitySpeech, PageSpeech, MailSpeech {
  readonly language: Language;
  readonly style: SpeechStyle;
}
