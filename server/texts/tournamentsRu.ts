/** Tournament lines in Russian: the list, the matches, the rounds and the final places. */
import type { MatchRow, TournamentRow } from "../community/tournamentRecords";
import { loserOf, nameOf } from "../community/tournamentRecords";
import type { StandingWords } from "../community/tournamentView";
import { personRu } from "../speech/ru/people";
import { cardsRu, countedRu } from "../speech/ru/cards";

export const STATUS_LABELS_RU = {
  registering: "Идёт запись",
  running: "Идёт игра",
  finished: "Завершён",
} as const;

export const THIRD_PLACE_TITLE_RU = "Матч за третье место";

/**
 * Names are counted back from the last round: of five rounds, 5 is «Финал», 4 «Полуфинал», 3
 * «Четвертьфинал», and 2 stays «Тур 2».
 */
export function roundTitleRu(round: number, rounds: number): string {
  const left = rounds - round;
  if (left === 0) return "Финал";
  if (left === 1) return "Полуфинал";
  if (left === 2) return "Четвертьфинал";
  return `Тур ${round}`;
}

/** Where a player went out: "в полуфинале", "в туре 2". */
function roundWhereRu(round: number, rounds: number): string {
  // The same steps as in roundTitleRu, worded to follow «выход из турнира»; a change to one needs
  // the same change in the other.
  const left = rounds - round;
  if (left === 0) return "в финале";
  if (left === 1) return "в полуфинале";
  if (left === 2) return "в четвертьфинале";
  return `в туре ${round}`;
}

const playersRu = (n: number): string => countedRu(n, "игрок", "игрока", "игроков");

export function summaryLineRu(t: TournamentRow, round: string): string {
  const players = playersRu(t.player_count);
  if (t.status === "registering")
    return `${t.name}: идёт запись, ${players}, ${cardsRu(t.deck_size)} в колоде, организатор — ${t.organizer}.`;
  // The round arrives as words and is lower-cased to stand inside the sentence: «Финал» gives
  // «идёт финал».
  if (t.status === "running")
    return `${t.name}: идёт ${round.toLowerCase()}, ${players}, организатор — ${t.organizer}.`;
  // Any other status is told as a finished tournament, which may have no winner.
  return t.winner === null
    ? `${t.name}: победителя нет, ${players}.`
    : `${t.name}: победитель — ${t.winner}, ${players}.`;
}

export function matchTextRu(m: MatchRow): string {
  const first = m.player1_name;
  const second = m.player2_name ?? "";
  // A bye returns before the second name is used, since there may be no second player.
  if (m.status === "bye") return `${first} проходит в следующий тур без игры.`;
  // Draws in a match still being played mean that the game is being replayed.
  if (m.status === "playing")
    return m.draws > 0
      ? `${first} против ${second}: ничья, партия переигрывается за тем же столом.`
      : `${first} против ${second}: идёт игра.`;
  const winner = nameOf(m, m.winner_id);
  // An awarded win was not decided by play, so it must be caught before the sentence that says one
  // player beat the other.
  if (m.decided_by === "award")
    return `${first} против ${second}: победа присуждена ${personRu(winner, "dat")}.`;
  return `${winner} обыгрывает ${personRu(nameOf(m, loserOf(m)), "acc")}.`;
}

/**
 * Phrases for a player's final place. In won and lost, a match other than "final" reads as the one
 * for third place.
 */
export const STANDING_WORDS_RU: StandingWords = {
  won: (match) => `победа ${match === "final" ? "в финале" : "в матче за третье место"}`,
  lost: (match) => `поражение ${match === "final" ? "в финале" : "в матче за третье место"}`,
  out: (round, rounds) => `выход из турнира ${roundWhereRu(round, rounds)}`,
  locale: "ru",
};
