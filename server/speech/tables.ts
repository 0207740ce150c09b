/** A table's answers as their reader reads them: bots named in the reader's language, the game worded. */
import type {
  AnswerWording,
  GameSummaryJson,
  TableFacts,
  TableView,
  Tables,
} from "../tables/tables";
import type { VoiceStateJson } from "../voice/state";
import { spokenPlay, spokenRef, type PlayViewJson } from "../../game/speech/play";
import type { Speech } from "./speech";

export interface GameDetailsJson {
  game: GameSummaryJson;
  play: PlayViewJson | null;
  voice: VoiceStateJson;
}

export type LobbyJson = ReturnType<Tables["lobby"]>;

export const spokenSummary = (say: Speech, game: GameSummaryJson): GameSummaryJson => ({
  ...game,
  host: spokenRef(say, game.host),
  players: game.players.map((p) => spokenRef(say, p)),
});

export const spokenView = (say: Speech, view: TableView): Omit<GameDetailsJson, "voice"> => ({
  game: spokenSummary(say, view.game),
  play: view.play && spokenPlay(say, view.play),
});

export const spokenTable = (say: Speech, table: TableFacts): GameDetailsJson => ({
  ...spokenView(say, table),
  voice: table.voice,
});

export const spokenLobby = (say: Speech, lobby: LobbyJson): LobbyJson => ({
  myGames: lobby.myGames.map((g) => spokenSummary(say, g)),
  openGames: lobby.openGames.map((g) => spokenSummary(say, g)),
  playingGames: lobby.playingGames.map((g) => spokenSummary(say, g)),
});

/** The wording of the table answers that the tables keep as text, one set per speech. */
export const answerWording = (say: Speech): AnswerWording => ({
  key: `${say.language}-${say.style}`,
  view: (view) => spokenView(say, view),
});
