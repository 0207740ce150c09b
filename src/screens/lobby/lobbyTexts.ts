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

/**
 * The names of a list's rows, made distinct: a name heard twice takes the next, longer form, step
 * by step; the last form names the table's code, which no two tables share.
 */
export function distinctNames(
  games: readonly GameSummary[],
  forms: readonly ((game: GameSummary) => string)[],
): string[] {
  let names = games.map((game) => forms[0]?.(game) ?? game.code);
  for (const form of forms.slice(1)) {
    const seen = new Map<string, number>();
    for (const name of names) seen.set(name, (seen.get(name) ?? 0) + 1);
    if (names.every((name) => seen.get(name) === 1)) break;
    names = names.map((name, k) => {
      const game = games[k];
      return (seen.get(name) ?? 0) > 1 && game !== undefined ? form(game) : name;
    });
  }
  return names;
}

function withCode(name: string, game: GameSummary): string {
  return `${name}, table ${game.code}`;
}

/** The links of "Your tables": state, host and players, and the code when two still match. */
export function ownTableNames(games: readonly GameSummary[]): string[] {
  return distinctNames(games, [ownTableText, (game) => withCode(ownTableText(game), game)]);
}

/** The listed tables' buttons: the players added when two match, then the code. */
export function tableButtonNames(
  games: readonly GameSummary[],
  buttonOf: (game: GameSummary) => TableButton,
): string[] {
  const spoken = (game: GameSummary) => buttonOf(game).spokenLabel;
  const withPlayers = (game: GameSummary) => `${spoken(game)} (${GameSummary.playerNames(game)})`;
  return distinctNames(games, [spoken, withPlayers, (game) => withCode(withPlayers(game), game)]);
}
