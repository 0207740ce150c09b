// The sentences the table screen composes around the server's own texts.
import {
  GameSummary,
  type GameDetails,
  type HandCard,
  type PlayView,
  type PlayerRef,
  type PlayerState,
  type TableSlot,
} from "../../core/models";

export const invitationCopied = "Invitation link copied.";
export const youLeft = "You left the table.";

/** "1 card", otherwise "{n} cards" (also for 0). */
export function cardCount(count: number): string {
  return count === 1 ? "1 card" : `${count} cards`;
}

export function privacySentence(isPrivate: boolean): string {
  return isPrivate
    ? "This table is private: only people with the invitation link can join."
    : "This table is public: it is listed in the public tables and anyone can join.";
}

export function gameKind(passing: boolean): string {
  return passing ? "passing fool" : "throw-in fool";
}

/** "•  {name}", then " (host)" for the host and " – you" for the user. */
export function seatLine(seat: PlayerRef, game: GameSummary, me: number): string {
  const hostMark = seat.id === game.host.id ? " (host)" : "";
  const youMark = seat.id === me ? " – you" : "";
  return `•  ${seat.name}${hostMark}${youMark}`;
}

/** What is said when a table is first shown, in any phase. */
export function openingSummary(details: GameDetails): string {
  const { game, play } = details;
  const host = game.host.name;
  if (play === null) {
    const seated = game.players.length;
    const ending = game.isPlayer
      ? ""
      : seated < game.maxPlayers
        ? " Press Join to take a seat."
        : " This table is full, so you are watching. The game appears here when it starts.";
    return (
      `${host}'s table, waiting for players. ${seated} of ${game.maxPlayers} players joined: ` +
      `${GameSummary.playerNames(game)}.${ending}`
    );
  }
  if (play.finished) return `${host}'s table. Game over. ${play.status}`;
  return `${host}'s table. ${play.status}${game.isPlayer ? "" : " You are watching this game."}`;
}

/** One slot as one sentence: the attack, who played it and how it stands. */
export function slotLabel(slot: TableSlot): string {
  const outcome = slot.defense === null ? "not beaten." : `beaten by ${slot.defense}.`;
  return `${slot.attack} (played by ${slot.by}), ${outcome}`;
}

/** Unavailable only while the user is asked to move: otherwise nothing can be played anyway. */
export function cardUnavailable(card: HandCard, prompt: string | null): boolean {
  return prompt !== null && !card.playable;
}

export function cardLabel(card: HandCard, prompt: string | null): string {
  return (
    card.name +
    (card.trump ? ", trump" : "") +
    (cardUnavailable(card, prompt) ? ", unavailable" : "")
  );
}

/** The part after the player's name: ": {count}" and ", {role}" when given. */
export function playerDetail(player: PlayerState): string {
  return `: ${cardCount(player.count)}${player.role !== null ? `, ${player.role}` : ""}`;
}

export function playerName(player: PlayerState): string {
  return player.isMe ? `${player.name} (you)` : player.name;
}

export function severalTargets(cardName: string): string {
  return `The ${cardName} can beat several cards. Choose which one.`;
}

/** The results view read out: the closing status ("Game over: ..."), then the standings in order. */
export function gameOverSummary(play: PlayView): string {
  return [play.status, ...play.standings.map((standing) => standing.text)].join(" ");
}

// Why a question closed by itself.
export function choiceClosedCardGone(cardName: string): string {
  return `The ${cardName} has left your hand, so the choice is closed.`;
}
export const choiceClosedNotDefending = "You no longer defend, so the choice is closed.";
export const giveUpClosedGameOver = "The game is over, so there is nothing to give up.";
