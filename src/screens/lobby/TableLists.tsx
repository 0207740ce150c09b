import type { GameSummary, Lobby } from "../../core/models";
import { Body, Btn, ButtonKind, LinkRow, Panel, TableRow } from "../../app/widgets";
import {
  ownTableText,
  playingGameButton,
  playingGameText,
  waitingTableButton,
  waitingTableText,
  type TableButton,
} from "./lobbyTexts";

export interface TableActions {
  onOpen: (code: string) => void;
  onJoin: (code: string) => void;
}

function rowButton(game: GameSummary, button: TableButton, actions: TableActions) {
  const run = button.action === "join" ? actions.onJoin : actions.onOpen;
  return (
    <Btn
      label={button.label}
      spokenLabel={button.spokenLabel}
      kind={ButtonKind.secondary}
      onPressed={() => run(game.code)}
    />
  );
}

/** The user's own tables; nothing when there are none. */
export function OwnTables({ lobby, actions }: { lobby: Lobby; actions: TableActions }) {
  if (lobby.myGames.length === 0) return null;
  return (
    <Panel title="Your tables">
      {lobby.myGames.map((game) => (
        <LinkRow
          key={game.code}
          text={ownTableText(game)}
          onTap={() => actions.onOpen(game.code)}
        />
      ))}
    </Panel>
  );
}

export function WaitingTables({ lobby, actions }: { lobby: Lobby; actions: TableActions }) {
  const games = lobby.openGames;
  return (
    <Panel title={`Public tables waiting for players (${games.length})`}>
      {games.length === 0 ? (
        <Body text="There are no public tables waiting right now. Create one!" />
      ) : (
        games.map((game) => (
          <TableRow
            key={game.code}
            text={waitingTableText(game)}
            button={rowButton(game, waitingTableButton(game), actions)}
          />
        ))
      )}
    </Panel>
  );
}

export function PlayingGames({ lobby, actions }: { lobby: Lobby; actions: TableActions }) {
  const games = lobby.playingGames;
  return (
    <Panel title={`Games being played (${games.length})`}>
      {games.length === 0 ? (
        <Body text="Nobody is playing a public game right now." />
      ) : (
        games.map((game) => (
          <TableRow
            key={game.code}
            text={playingGameText(game)}
            button={rowButton(game, playingGameButton(game), actions)}
          />
        ))
      )}
    </Panel>
  );
}
