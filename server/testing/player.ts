/** A simple player that acts through the API, as the app would: for tests and benchmarks. */
import { RefusedAnswer, type Answer, type Json } from "./standIn";

export type Api = (method: string, path: string, body?: unknown, token?: string) => Promise<Answer>;

interface HandCard {
  code: string;
  playable: boolean;
  targets: number[];
  canPassOn: boolean;
}

interface Play {
  prompt: string | null;
  isDefender: boolean;
  canTake: boolean;
  canPass: boolean;
  finished: boolean;
  hand: HandCard[];
  log: { n: number; type: string; text: string }[];
}

/** The move a careful but simple player sends for the state shown; none when it is not their turn. */
export function simpleMove(play: Play): { action: string; body?: object } | undefined {
  if (!play.prompt) return undefined;
  if (play.isDefender) {
    const beat = play.hand.find((c) => c.targets.length > 0);
    if (beat) return { action: "defend", body: { card: beat.code, target: beat.targets[0] } };
    const pass = play.hand.find((c) => c.canPassOn);
    if (pass) return { action: "pass-on", body: { card: pass.code, show: false } };
    return { action: "take" };
  }
  const card = play.hand.find((c) => c.playable);
  if (card) return { action: "attack", body: { card: card.code } };
  if (play.canPass) return { action: "pass" };
  return undefined;
}

/** Plays the user's moves until the game is over; returns the final table answer. */
export async function playToEnd(
  api: Api,
  code: string,
  token: string,
  timeoutMs = 20_000,
): Promise<Record<string, unknown>> {
  const until = Date.now() + timeoutMs;
  // Bots move between this player's look and its move, so a move can come too late and be refused;
  // like a person, the player then looks again. Only refusals in a row point to a fault.
  let refusedInARow = 0;
  for (;;) {
    const answer = await api("GET", `games/${code}`, undefined, token);
    if (answer.status !== 200)
      throw new Error(`GET game: ${answer.status} ${JSON.stringify(answer.body)}`);
    const play = answer.body.play as Play | null;
    if (play?.finished) return answer.body;
    const move = play ? simpleMove(play) : undefined;
    if (move) {
      const res = await api("POST", `games/${code}/${move.action}`, move.body, token);
      refusedInARow = res.status === 422 ? refusedInARow + 1 : 0;
      if (res.status !== 200 && (res.status !== 422 || refusedInARow > 20))
        throw new Error(`${move.action}: ${res.status} ${JSON.stringify(res.body)}`);
    } else {
      await new Promise((r) => setTimeout(r, 5));
    }
    if (Date.now() > until) throw new Error("the game did not end in time");
  }
}

/** The people at a table play their moves in turn until its game is over. */
export async function playOut(
  code: string,
  players: readonly { call(method: string, path: string, body?: unknown): Promise<Json> }[],
): Promise<void> {
  // As in `playToEnd`: a bot may move between a look and a move, so a refusal means look again;
  // only refusals in a row point to a fault.
  let refusedInARow = 0;
  for (let step = 0; step < 5000; step++) {
    let moved = false;
    for (const player of players) {
      const table = await player.call("GET", `games/${code}`);
      const play = table.play as Play | null;
      if (play?.finished) return;
      const move = play ? simpleMove(play) : undefined;
      if (move === undefined) continue;
      try {
        await player.call("POST", `games/${code}/${move.action}`, move.body);
        refusedInARow = 0;
      } catch (error) {
        if (!(error instanceof RefusedAnswer) || error.status !== 422 || ++refusedInARow > 20)
          throw error;
      }
      moved = true;
      break;
    }
    if (!moved) await new Promise((resume) => setTimeout(resume, 2));
  }
  throw new Error(`the game at ${code} did not end`);
}
