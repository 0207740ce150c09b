import { ApiClient } from "../../../../core/apiClient";
import { GameDetails } from "../../../../core/models";
import { startFixtureServer } from "../../../../../testing/fixtureServer";
import { memoryRooms, participant, type ConnectOutcome } from "../../../../platform/room/double";
import { nodeFetch } from "../../../../app/testing/nodeFetch";
import { memoryVoiceService } from "../../../../platform/voiceService/double";
import { VoiceController } from "../voiceController";

export const gameCode = "abc123";

type Reply = { status: number; body: unknown };

/** The server's voice operations for one table, on 127.0.0.1; `replies` answer the joins in turn. */
export interface VoiceServer {
  readonly url: string;
  readonly replies: Reply[];
  /** Method, path and body of each request. */
  readonly requests: string[];
  close(): Promise<void>;
}

/** A waiting table's state as the server sends it, with its voice chat available. */
export function tableJson(voice: object, isHost = false) {
  const ann = { id: 7, name: "Ann" };
  return {
    game: {
      id: 41,
      code: gameCode,
      status: "waiting",
      host: isHost ? ann : { id: 12, name: "Boris" },
      players: [ann, { id: 12, name: "Boris" }],
      maxPlayers: 4,
      deckSize: 36,
      isPrivate: false,
      isHost,
      isPlayer: true,
      inviteUrl: `https://kivo.example.test/join/${gameCode}`,
    },
    voice: { available: true, ...voice },
  };
}

export const tableDetails = (voice: object, isHost = false) =>
  GameDetails.fromJson(tableJson(voice, isHost));

export const mayJoin = (canSpeak: boolean): Reply => ({
  status: 200,
  body: { url: "wss://voice.example.test", token: "room-token", canSpeak },
});

export async function startVoiceServer(): Promise<VoiceServer> {
  const replies: Reply[] = [];
  const requests: string[] = [];
  const server = await startFixtureServer({
    route: ({ method, url, text }) => {
      requests.push(`${method} ${url}${text === "" ? "" : ` ${text}`}`);
      const reply =
        url === `/api/games/${gameCode}/voice/join`
          ? (replies.shift() ?? mayJoin(true))
          : url.startsWith(`/api/games/${gameCode}/voice/`)
            ? { status: 200, body: tableJson({}, true) }
            : { status: 404, body: {} };
      return { status: reply.status, body: JSON.stringify(reply.body) };
    },
  });
  return { url: server.url, replies, requests, close: server.close };
}

export const me = participant({ identity: "7", name: "Ann" });

/** A controller on the real API client, with rooms of memory that connect as `outcomes` say. */
export function voiceSetup(server: VoiceServer, ...outcomes: ConnectOutcome[]) {
  const spoken: string[] = [];
  const rooms = memoryRooms(me, ...outcomes);
  const api = new ApiClient(server.url, nodeFetch());
  let tableReloads = 0;
  const voiceService = memoryVoiceService();
  const controller = new VoiceController((text) => spoken.push(text), api, gameCode, {
    openRoom: rooms.factory,
    peopleChanged: () => (tableReloads += 1),
    voiceService,
  });
  let notified = 0;
  controller.addListener(() => (notified += 1));
  return {
    controller,
    spoken,
    voiceService,
    rooms: rooms.made,
    refuseMicrophone() {
      rooms.microphoneRefused = true;
    },
    /** The room of the latest join. */
    room() {
      const room = rooms.made[rooms.made.length - 1];
      if (room === undefined) throw new Error("No room was made.");
      return room;
    },
    notifications: () => notified,
    /** How often the controller asked the table screen to load the table again. */
    tableReloads: () => tableReloads,
  };
}
