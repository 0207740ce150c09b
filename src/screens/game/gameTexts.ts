// The sentences the table screen composes around the server's own texts.
import { t } from "./i18n/texts";
import { perMoveSentence } from "./clockTexts";
import {
  GameSummary,
  type GameDetails,
  type HandCard,
  type PlayView,
  type PlayerRef,
  type PlayerState,
  type TableSlot,
} from "../../core/models";

export const invitationCopied = (): string => t("game.invitationCopied");
export const youLeft = (): string => t("game.youLeft");

/** "1 card", otherwise "{n} cards" (also for 0). */
export function cardCount(count: number): string {
  return t("game.cardCount", { count });
}

export function privacySentence(isPrivate: boolean): string {
  return t(isPrivate ? "game.private" : "game.public");
}

export function gameKind(passing: boolean): string {
  return t("game.kind", { passing: String(passing) });
}

/** "•  {name}", then " (host)" for the host and " – you" for the user. */
export function seatLine(seat: PlayerRef, game: GameSummary, me: number): string {
  return t("game.seatLine", {
    name: seat.name,
    host: String(seat.id === game.host.id),
    you: String(seat.id === me),
  });
}

/** What is said when a table is first shown, in any phase; a running clock is told after it. */
export function openingSummary(details: GameDetails, place: TablePlace = "server"): string {
  const summary = place === "practice" ? practiceSummary(details) : tableSummary(details);
  const clock = details.play?.finished === true ? null : perMoveSentence(details.game.moveSeconds);
  return clock === null ? summary : `${summary} ${clock}`;
}

/** A practice table has no host to name: it is the practice game. */
function practiceSummary({ play }: GameDetails): string {
  if (play === null) return t("game.practice");
  const status = play.status;
  return t(play.finished ? "game.opening.practiceOver" : "game.opening.practicePlaying", {
    status,
  });
}

/** Where a table is: at the server, or a practice game played on the device alone. */
export type TablePlace = "server" | "practice";

/** A sentence about the whole table; a practice game's says first that it is one. */
export function inPlace(sentence: string, place: TablePlace): string {
  return place === "practice" ? `${t("game.practice")} ${sentence}` : sentence;
}

function tableSummary(details: GameDetails): string {
  const { game, play } = details;
  const host = game.host.name;
  if (play === null) {
    const seated = game.players.length;
    const ending = game.isPlayer ? "none" : seated < game.maxPlayers ? "join" : "full";
    return t("game.opening.waiting", {
      host,
      seated,
      max: game.maxPlayers,
      names: GameSummary.playerNames(game),
      ending,
    });
  }
  if (play.finished) return t("game.opening.over", { host, status: play.status });
  return t("game.opening.playing", {
    host,
    status: play.status,
    watching: String(!game.isPlayer),
  });
}

/** One slot as one sentence: the attack, who played it and how it stands. */
export function slotLabel(slot: TableSlot): string {
  return slot.defense === null
    ? t("game.slot.open", { attack: slot.attack, by: slot.by })
    : t("game.slot.beaten", { attack: slot.attack, by: slot.by, defense: slot.defense });
}

/** A card cannot be played now when the server says so, and when the user has nothing to do. */
export function cardUnavailable(card: HandCard, prompt: string | null): boolean {
  return prompt === null || !card.playable;
}

/** Why a card pressed while the user has nothing to do sends nothing: whose turn it is. */
export function nothingToPlay(play: PlayView): string {
  return t("game.nothingToPlay", { status: play.status });
}

export function cardLabel(card: HandCard, prompt: string | null): string {
  return (
    card.name +
    (card.trump ? t("game.card.trump") : "") +
    (cardUnavailable(card, prompt) ? t("game.card.unavailable") : "")
  );
}

/** The part after the player's name: ": {count}" and ", {role}" when given. */
export function playerDetail(player: PlayerState): string {
  return `: ${cardCount(player.count)}${player.role !== null ? `, ${player.role}` : ""}`;
}

export function playerName(player: PlayerState): string {
  const name = player.name;
  if (player.away) return t(player.isMe ? "game.playerAwayMe" : "game.playerAway", { name });
  return player.isMe ? t("game.playerName", { name }) : name;
}

export function severalTargets(cardName: string): string {
  return t("game.severalTargets", { card: cardName });
}

/** The results view read out: the closing status ("Game over: ..."), then the standings in order. */
export function gameOverSummary(play: PlayView): string {
  return [play.status, ...play.standings.map((standing) => standing.text)].join(" ");
}

// Why a question closed by itself.
export function choiceClosedCardGone(cardName: string): string {
  return t("game.choiceClosedCardGone", { card: cardName });
}
export const choiceClosedNotDefending = (): string => t("game.choiceClosedNotDefending");
export const giveUpClosedGameOver = (): string => t("game.giveUpClosedGameOver");
