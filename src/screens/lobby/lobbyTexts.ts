import { GameSummary, type Lobby } from "../../core/models";

/** "no public tables", "1 public table", "3 public tables". */
function countOf(count: number, noun: string): string {
  return `${count === 0 ? "no" : String(count)} ${noun}${count === 1 ? "" : "s"}`;
}

function capitalized(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The lobby in one sentence, spoken when the lists first arrive. */
export function lobbySummary(lobby: Lobby): string {
  const waiting = countOf(lobby.openGames.length, "public table");
  const playing = countOf(lobby.playingGames.length, "game");
  return capitalized(`${waiting} waiting for players, ${playing} being played.`);
}

function rulesOf(game: GameSummary): string {
  return game.passing ? "passing fool" : "throw-in fool";
}

/** A row of "Your tables". */
export function ownTableText(game: GameSummary): string {
  const names = GameSummary.playerNames(game);
  return game.status === "waiting"
    ? `Back to ${game.host.name}'s table, waiting for players (${names})`
    : `Continue playing at ${game.host.name}'s table (${names})`;
}

/** A row of the public tables waiting for players. */
export function waitingTableText(game: GameSummary): string {
  return `${game.host.name}'s table, ${rulesOf(game)}, ${game.players.length} of ${game.maxPlayers} players, ${game.deckSize}-card deck`;
}

/** A row of the games being played. */
export function playingGameText(game: GameSummary): string {
  return `${game.host.name}'s table: ${GameSummary.playerNames(game)}, ${rulesOf(game)}, ${game.deckSize}-card deck`;
}

export type TableButtonAction = "open" | "join";

export interface TableButton {
  readonly label: string;
  readonly spokenLabel: string;
  readonly action: TableButtonAction;
}

function tableButton(label: "Open" | "Join" | "Watch", game: GameSummary): TableButton {
  return {
    label,
    spokenLabel: `${label} ${game.host.name}'s table`,
    action: label === "Join" ? "join" : "open",
  };
}

/** Seated players reopen their table, others join while there is a seat and watch once it is full. */
export function waitingTableButton(game: GameSummary): TableButton {
  if (game.isPlayer) return tableButton("Open", game);
  if (game.players.length < game.maxPlayers) return tableButton("Join", game);
  return tableButton("Watch", game);
}

export function playingGameButton(game: GameSummary): TableButton {
  return tableButton(game.isPlayer ? "Open" : "Watch", game);
}
