/** A game's facts for one reader as the answer carries them: every sentence and name worded. */
import type { GameState } from "../engine/rules";
import { playFacts, type PlayerRefJson, type PlayFacts } from "../engine/view";
import { gameSpeechFor, type GameSpeech, type Language } from "./index";

export interface PlayViewJson {
  hand: {
    code: string;
    name: string;
    symbol: string;
    red: boolean;
    trump: boolean;
    playable: boolean;
    targets: number[];
    canPassOn: boolean;
  }[];
  table: {
    index: number;
    attack: string;
    attackSymbol: string;
    attackRed: boolean;
    by: string;
    defense: string | null;
    defenseSymbol: string | null;
    defenseRed: boolean;
  }[];
  players: {
    id: number;
    name: string;
    isMe: boolean;
    count: number;
    role: string | null;
    away: boolean;
  }[];
  trumpSuit: string;
  trumpCard: string;
  trumpSymbol: string;
  deckCount: number;
  deckSize: number;
  discardCount: number;
  boutLimit: number;
  canTake: boolean;
  canPass: boolean;
  isDefender: boolean;
  finished: boolean;
  loserId: number | null;
  prompt: string | null;
  status: string;
  standings: { id: number; text: string }[];
  log: { n: number; type: string; text: string }[];
  tableSummary: string;
  trumpSummary: string;
  passing: boolean;
  passTo: PlayerRefJson | null;
  passCards: { code: string; name: string }[];
  showTrumps: { code: string; name: string }[];
  /** When the reader's time for the move they must make runs out (ISO 8601); null without one. */
  deadline: string | null;
}

/** A player reference named as the reader calls it (a bot, a deleted account). */
export const spokenRef = (say: GameSpeech, ref: PlayerRefJson): PlayerRefJson => ({
  ...ref,
  name: say.person(ref.name),
});

export function spokenPlay(say: GameSpeech, f: PlayFacts): PlayViewJson {
  const ref = (code: string) => ({ code, name: say.card(code) });
  return {
    hand: f.hand.map(({ code, ...card }) => ({ code, name: say.card(code), ...card })),
    table: f.table.map((slot) => ({
      ...slot,
      attack: say.tableCard(slot.attack),
      by: say.person(slot.by),
      defense: slot.defense ? say.tableCard(slot.defense) : null,
    })),
    players: f.players.map((p) => ({
      ...p,
      name: say.person(p.name),
      role: p.role === null ? null : say.role(p.role),
    })),
    trumpSuit: say.suit(f.trumpSuit),
    trumpCard: say.card(f.trumpCard),
    trumpSymbol: f.trumpSymbol,
    deckCount: f.deckCount,
    deckSize: f.deckSize,
    discardCount: f.discardCount,
    boutLimit: f.boutLimit,
    canTake: f.canTake,
    canPass: f.canPass,
    isDefender: f.isDefender,
    finished: f.finished,
    loserId: f.loserId,
    prompt: f.prompt === null ? null : say.prompt(f.prompt),
    status: say.status(f.status),
    standings: f.standings.map((s) => ({ id: s.id, text: say.standing(s) })),
    log: f.log.map(({ n, type, event }) => ({ n, type, text: say.event(event) })),
    tableSummary: say.tableSummary(f.tableSummary),
    trumpSummary: say.trumpSummary(f.trumpSummary),
    passing: f.passing,
    passTo: f.passTo && { ...f.passTo, name: say.person(f.passTo.name) },
    passCards: f.passCards.map(ref),
    showTrumps: f.showTrumps.map(ref),
    deadline: f.deadline,
  };
}

/** The play view of a game for a reader, worded in `language` (tests and tools read it so). */
export const playView = (state: GameState, readerId: number, language: Language = "en") =>
  spokenPlay(gameSpeechFor(language), playFacts(state, readerId));
