/*
 * Draws the lobby's three lists: the user's own tables as links, and the waiting and playing ones
 * as rows with a button. The wording and the choice of button come from lobbyTexts, and presses go
 * out through TableActions, so nothing here calls the server. Spoken names are worked out for a
 * whole list at a time, because a name grows longer only when another in the same list matches it.
 */
import type { GameSummary, Lobby } from "../../core/models";
import { useTexts } from "../../app/i18n/useTexts";
import { Body, Btn, ButtonKind, LinkRow, Panel, TableRow } from "../../app/widgets";
import {
  ownTableNames,
  playingGameButton,
  playingGameText,
  tableButtonNames,
  waitingTableButton,
  waitingTableText,
  type TableButton,
} from "./lobbyTexts";

export interface TableActions {
  onOpen: (game: GameSummary) => void;
  onJoin: (game: GameSummary) => void;
}

/**
 * The visible label may repeat from row to row; spokenLabel is the distinct name, passed in
 * separately because the button's own spokenLabel may match another row's.
 */
function rowButton(
  game: GameSummary,
  button: TableButton,
  spokenLabel: string,
  actions: TableActions,
) {
  // Watching carries the action "open", so it does not take a seat. For a user who is not seated,
  // a table with 2 of 4 players gives "join" and runs onJoin; one with 4 of 4 gives "watch" and
  // runs onOpen.
  const run = button.action === "join" ? actions.onJoin : actions.onOpen;
  return (
    <Btn
      label={button.label}
      spokenLabel={spokenLabel}
      kind={ButtonKind.secondary}
      onPressed={() => run(game)}
    />
  );
}

/** The user's own tables; nothing when there are none. */
export function OwnTables({ lobby, actions }: { lobby: Lobby; actions: TableActions }) {
  const t = useTexts();
  if (lobby.myGames.length === 0) return null;
  // Same order and length as myGames, so index k pairs a name with its game; the code stands in
  // only if an entry is undefined.
  const names = ownTableNames(lobby.myGames);
  return (
    <Panel title={t("lobby.yourTables")}>
      {lobby.myGames.map((game, k) => (
        <LinkRow key={game.code} text={names[k] ?? game.code} onTap={() => actions.onOpen(game)} />
      ))}
    </Panel>
  );
}

export function WaitingTables({ lobby, actions }: { lobby: Lobby; actions: TableActions }) {
  const games = lobby.openGames;
  // Takes the same button function as the rows below, so that the spoken name matches what the
  // button does. Two tables of one host with equal names first gain their players, then the code
  // if they still match.
  const names = tableButtonNames(games, waitingTableButton);
  const t = useTexts();
  return (
    <Panel title={t("lobby.waitingTitle", { count: games.length })}>
      {games.length === 0 ? (
        <Body text={t("lobby.noneWaiting")} />
      ) : (
        games.map((game, k) => (
          <TableRow
            key={game.code}
            text={waitingTableText(game)}
            button={rowButton(game, waitingTableButton(game), names[k] ?? game.code, actions)}
          />
        ))
      )}
    </Panel>
  );
}

export function PlayingGames({ lobby, actions }: { lobby: Lobby; actions: TableActions }) {
  const games = lobby.playingGames;
  // A running game offers only "open" or "watch", never "join".
  const names = tableButtonNames(games, playingGameButton);
  const t = useTexts();
  return (
    <Panel title={t("lobby.playingTitle", { count: games.length })}>
      {games.length === 0 ? (
        <Body text={t("lobby.nonePlaying")} />
      ) : (
        games.map((game, k) => (
          <TableRow
            key={game.code}
            text={playingGameText(game)}
            button={rowButton(game, playingGameButton(game), names[k] ?? game.code, actions)}
          />
        ))
      )}
    </Panel>
  );
}
