import { t } from "../../app/i18n/texts";
import { GameSummary, type Lobby } from "../../core/models";

/** The lobby in one sentence, spoken when the lists first arrive. */
export function lobbySummary(lobby: Lobby): string {
  return t("lobby.summary", {
    open: lobby.openGames.length,
    playing: lobby.playingGames.length,
  });
}

function rulesOf(game: GameSummary): string {
  return t("lobby.rules", { passing: String(game.passing) });
}

/** A row of "Your tables". */
export function ownTableText(game: GameSummary): string {
  const names = GameSummary.playerNames(game);
  const host = game.host.name;
  return game.status === "waiting"
    ? t("lobby.own.waiting", { host, names })
    : t("lobby.own.playing", { host, names });
}

/** A row of the public tables waiting for players. */
export function waitingTableText(game: GameSummary): string {
  return t("lobby.waitingRow", {
    host: game.host.name,
    rules: rulesOf(game),
    seated: game.players.length,
    max: game.maxPlayers,
    deckSize: game.deckSize,
  });
}

/** A row of the games being played. */
export function playingGameText(game: GameSummary): string {
  return t("lobby.playingRow", {
    host: game.host.name,
    names: GameSummary.playerNames(game),
    rules: rulesOf(game),
    deckSize: game.deckSize,
  });
}

export type TableButtonAction = "open" | "join";

export interface TableButton {
  readonly label: string;
  readonly spokenLabel: string;
  readonly action: TableButtonAction;
}

function tableButton(kind: "open" | "join" | "watch", game: GameSummary): TableButton {
  return {
    label: t("lobby.button", { action: kind }),
    spokenLabel: t("lobby.button.spoken", { action: kind, host: game.host.name }),
    action: kind === "join" ? "join" : "open",
  };
}

/** Seated players reopen their table, others join while there is a seat and watch once it is full. */
export function waitingTableButton(game: GameSummary): TableButton {
  if (game.isPlayer) return tableButton("open", game);
  if (game.players.length < game.maxPlayers) return tableButton("join", game);
  return tableButton("watch", game);
}

export function playingGameButton(game: GameSummary): TableButton {
  return tableButton(game.isPlayer ? "open" : "watch", game);
}

/**
 * The names of a list's rows, made distinct: a name heard twice takes the next, longer form, step
 * by step; the last form names the table's code, which no two tables share.
 */
function distinctNames(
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
  return t("lobby.withCode", { name, code: game.code });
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
