/**
 * A practice table's answer, built as the server builds a table's answer for its reader: the same
 * summary fields, the play view worded by the same speech, and a voice state without voice chat.
 */
import type { GameState } from "../../../game/engine/rules";
import { playFacts } from "../../../game/engine/view";
import type { GameVoice } from "../../../game/speech";
import { spokenPlay, spokenRef } from "../../../game/speech/play";
import { ME } from "./saved";

export const PRACTICE_CODE = "practice";
export const PRACTICE_ID = 0;

export function practiceAnswer(state: GameState, say: GameVoice) {
  const players = state.players.map((p) =>
    spokenRef(say, { id: p.id, name: p.name, isBot: p.isBot }),
  );
  const host = players.find((p) => p.id === ME) ?? { id: ME, name: "", isBot: false };
  return {
    game: {
      id: PRACTICE_ID,
      code: PRACTICE_CODE,
      status: state.finished ? "finished" : "playing",
      host,
      players,
      maxPlayers: state.players.length,
      deckSize: state.deckSize,
      // Nobody else can find or join it.
      isPrivate: true,
      isHost: true,
      isPlayer: true,
      inviteUrl: "",
      passing: state.variant === "passing",
      // No move clock: a practising player takes all the time they need.
      moveSeconds: 0,
    },
    play: spokenPlay(say, playFacts(state, ME)),
    voice: {
      available: false,
      canSpeak: true,
      removed: false,
      muted: [],
      removedPlayers: [],
      people: [],
      canJoin: false,
    },
  };
}

/** The answer's JSON as built: the tests hold it to the server's own for the same game. */
export type PracticeAnswerJson = ReturnType<typeof practiceAnswer>;
